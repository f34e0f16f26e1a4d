/**
 * react-native-paper with a plain stand-in for its menu: the toolkit's menu measures itself
 * asynchronously, the stand-in shows its entries while it is open. For a test file's
 * `jest.mock('react-native-paper', () => jest.requireActual('@/testing/plain_menu').paperWithPlainMenu())`.
 */
export function paperWithPlainMenu(): Record<string, unknown> {
  const actual = jest.requireActual('react-native-paper');
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Menu = ({ visible, anchor, children }: { visible: boolean; anchor: unknown; children: unknown }) =>
    R.createElement(View, null, anchor, visible ? children : null);
  Menu.Item = actual.Menu.Item;
  return { ...actual, Menu };
}
