import { useContext, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

import { RouteScopeContext } from '@/navigation/bq_navigator';
import { BlocRegistryProvider, useOptionalBlocRegistry } from '@/platform/bloc/react';

export type BqMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu for the app's pages. Paper draws a menu's entries in its portal layer at the root of
 * the app, outside the providers that wrap the pages, so an entry that looks up a state container
 * or asks whether its page can go back would throw there and take the whole app down on opening.
 * This menu hands the page's container registry and route scope on to its entries.
 */
export function BqMenu({ children, ...props }: BqMenuProps) {
  const registry = useOptionalBlocRegistry();
  const scope = useContext(RouteScopeContext);
  return (
    <Menu {...props}>
      <RouteScopeContext.Provider value={scope}>
        {registry ? <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider> : children}
      </RouteScopeContext.Provider>
    </Menu>
  );
}

BqMenu.Item = Menu.Item;
