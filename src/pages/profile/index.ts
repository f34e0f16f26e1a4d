/**
 * The profile tab and its pages: `ProfilePage` (tab), `ProfileHeartsPage` ("/profile/hearts"),
 * the badge showcase and card, and `BadgeLoopController` (loops a vector animation; the
 * cafeteria's opening indicator uses it too).
 */
export { ProfilePage, ExpProfilePicture, ProfilePicture, Choice, logoutChoice, displayNameStyle } from './profile_page';
export { ProfileHeartsPage, HeartsOverviewWidget } from './profile_hearts_page';
export { BadgeAchievements, BadgeUnlockedAchievements, BadgeWidget, BadgeProgressBar } from './badge_achievements';
export { ProfileBadgeCard } from './profile_badge_card';
export { BadgeLoopController } from './badge_loop_controller';
export { BadgeAnimation } from './badge_animation';
export { registerBadgeDrawings } from './badge_drawings';
