// The plan's settings section as the phones load it: with the rest of the app.
import { loadedPart } from '@/ui/lazyPart';

import { PlanSettingsSection as Section } from './PlanSettingsSection';

export const PlanSettingsSection = loadedPart<object>(Section);
