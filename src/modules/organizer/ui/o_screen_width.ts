import { useWindowDimensions } from 'react-native';

import { MAX_COLUMN_WIDTH } from '@/common/themes/bq_theme';

/**
 * The width the planner's pages are drawn in: the window's, at most the app column's (a wide
 * browser window shows the app as a centred column; a week page as wide as the window would
 * leave its later weekdays outside the column).
 */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_COLUMN_WIDTH);
}
