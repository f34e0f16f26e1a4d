import { useWindowDimensions } from 'react-native';

import { MAX_COLUMN_WIDTH } from '@/common/themes/bq_theme';

/** The width the cafeteria's pages are drawn in: the window's, at most the app column's. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_COLUMN_WIDTH);
}
