// The container provider reaches for the pages: bloc -> pages -> navigation -> bloc is a circle
// (see lint_boundaries.test.mjs).
import { homePages } from '../pages/home/pages';

export const provider = () => homePages;
