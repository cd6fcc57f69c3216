// What the other folders may use of the plan. Its two screens stay out: the
// navigators load them, and on web they are split bundles.
export { HomeToday } from './HomeToday';
export { PlanServices } from './PlanServices';
export { PlanSettingsSection } from './settingsSectionPart';
export { useGoalStreak } from './useGoalStreak';
