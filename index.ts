/*
 * Evaluates the chunk-loading install module before the app's modules, then calls main.
 */
import '@/platform/chunk_loading/install';
import { main } from '@/main';

void main();
