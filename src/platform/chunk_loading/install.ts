// Imported first by the entry file, so the bundle loader is wrapped before any `import()`.
// Expo's entry module sets up that loader: it comes first.
import 'expo';

import { installSharedChunkLoading } from '.';

installSharedChunkLoading();
