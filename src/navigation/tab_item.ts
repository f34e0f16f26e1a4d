/** The tabs of the shell, in bar order (the index of a tab is its position here). */
export enum TabItem {
  home = 'home',
  timeline = 'timeline',
  profile = 'profile',
  settings = 'settings',
}

export const tabItems: readonly TabItem[] = [TabItem.home, TabItem.timeline, TabItem.profile, TabItem.settings];

/** The tab of a bar index: 1 timeline, 2 profile, 3 settings, any other index home. */
export function tabItemOfIndex(index: number): TabItem {
  return tabItems[index] && index > 0 ? tabItems[index] : TabItem.home;
}
