// On the web the plan's settings section comes with the settings tab's own
// bundle (its loader preloads it), not with the start through this folder's index.
import { lazyPart } from '@/ui/lazyPart';

export const PlanSettingsSection = lazyPart<object>(() =>
  import('./PlanSettingsSection').then((m) => m.PlanSettingsSection),
);
