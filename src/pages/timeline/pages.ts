export { TimelinePage } from './ui/page/timeline_page';
export { TimelineSettingsPage } from './ui/page/timeline_settings_page';
