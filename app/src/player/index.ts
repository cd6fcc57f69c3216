// What the other folders may use of the player: the controller and the tab
// bar, both drawn from the first screen on. The now-playing screen stays out:
// the navigators load it, and on web it is a split bundle that a re-export
// here would pull into the main one.
export { PlayerController } from './engine/PlayerController';
export { AppBottomTabView, useTabBarHeight, type TabRoute } from './tabBar/AppBottomTabView';
export { RecitationSettings } from './recite/settingsPart';
export { ReviewRecitationCheck } from './recite/ReviewRecitationCheck';
