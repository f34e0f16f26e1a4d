import type { ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

import { BlocRegistryProvider, useOptionalBlocRegistry } from '@/platform/bloc/react';

export type BqMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu for the app's pages. Paper draws a menu's entries in its portal layer at the root of
 * the app, outside the providers that wrap the pages, so an entry that looks up a state container
 * would throw there and take the whole app down on opening. This menu hands the registry of the
 * page's containers on to its entries.
 */
export function BqMenu({ children, ...props }: BqMenuProps) {
  const registry = useOptionalBlocRegistry();
  return (
    <Menu {...props}>{registry ? <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider> : children}</Menu>
  );
}

BqMenu.Item = Menu.Item;
