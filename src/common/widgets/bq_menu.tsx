import { useState, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Menu } from 'react-native-paper';

import { BlocRegistryProvider, useOptionalBlocRegistry } from '@/platform/bloc/react';

import { useModalLayer } from './modal_layers';

export type BqMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu for the app's pages. Paper draws a menu's entries in its portal layer at the root of
 * the app, outside the providers that wrap the pages, so an entry that looks up a state container
 * would throw there and take the whole app down on opening. This menu hands the registry of the
 * page's containers on to its entries.
 *
 * Every opening gets a fresh Paper menu (and its anchor is drawn anew). Paper's menu fades out
 * whenever it is drawn closed, once also right after it mounts, and the end of that fade-out (or
 * its interruption by an opening's fade-in) takes the entries away even when the menu has been
 * opened meanwhile; that menu then stays shut and does not open again. Without a fresh menu, one
 * opened within a quarter second of its page's first frame, or again while it still fades out
 * after a closing, would close by itself.
 */
export function BqMenu({ children, visible, ...props }: BqMenuProps) {
  const registry = useOptionalBlocRegistry();
  // while it is open, the web build's page beneath is out of reach of assistive technology and
  // focus (on the phones Paper marks the open menu as the modal view itself)
  useModalLayer(visible && Platform.OS === 'web');
  const [opening, setOpening] = useState({ visible, count: 0 });
  if (opening.visible !== visible) setOpening({ visible, count: visible ? opening.count + 1 : opening.count });
  return (
    <Menu key={opening.count} visible={visible} {...props}>
      {registry ? <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider> : children}
    </Menu>
  );
}

BqMenu.Item = Menu.Item;
