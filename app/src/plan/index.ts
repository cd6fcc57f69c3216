// What the other folders may use of the plan. Its two screens stay out: the
// navigators load them, and on web they are split bundles.
export { HomeToday } from './homeTodayPart';
export { PlanServices } from './planServicesPart';
export { PlanSettingsSection } from './PlanSettingsSection';
export { useGoalStreak } from './useGoalStreak';
