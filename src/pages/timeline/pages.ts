// The timeline's pages; importing them registers the timeline's container.
import './bloc/timeline_blocs';

export { TimelinePage } from './ui/page/timeline_page';
export { TimelineSettingsPage } from './ui/page/timeline_settings_page';
