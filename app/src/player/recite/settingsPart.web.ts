// On the web the recitation settings come with the settings tab's own bundle
// (its loader preloads them), not with the start through this folder's index.
import { lazyPart } from '@/ui/lazyPart';

export const RecitationSettings = lazyPart<object>(() =>
  import('./RecitationSettings').then((m) => m.RecitationSettings),
);
