/*
 * Start screen that passes the module's name to the shared placeholder.
 */
import { PlaceholderModuleScreen } from '@/modules/coming_soon/placeholder_module_screen';

export function BulletinBoardStartScreen() {
  return <PlaceholderModuleScreen module="bulletin_board" />;
}
