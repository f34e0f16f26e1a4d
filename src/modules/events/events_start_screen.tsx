/*
 * Start screen drawn by the shared placeholder, with `events` choosing its texts and test id.
 */
import { PlaceholderModuleScreen } from '@/modules/coming_soon/placeholder_module_screen';

export function EventsStartScreen() {
  return <PlaceholderModuleScreen module="events" />;
}
