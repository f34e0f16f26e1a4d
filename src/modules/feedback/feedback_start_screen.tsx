/*
 * Start screen drawn by the shared placeholder, with `feedback` choosing its texts and test id.
 */
import { PlaceholderModuleScreen } from '@/modules/coming_soon/placeholder_module_screen';

export function FeedbackStartScreen() {
  return <PlaceholderModuleScreen module="feedback" />;
}
