// @ts-nocheck -- linted as if it were a control of src/common/ (see lint_boundaries.test.mjs)
// A control that opens a page through the navigation: the lint must refuse it in src/common/;
// the page scope is the way there.
import { useBqNavigator } from '@/navigation/bq_navigator';
import { usePageStack } from '@/common/page_scope';

export function OpenRules() {
  const nav = useBqNavigator();
  const stack = usePageStack();
  return [nav, stack];
}
