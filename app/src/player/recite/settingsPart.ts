// The recitation settings as the phones load them: with the rest of the app.
import { loadedPart } from '@/ui/lazyPart';

import { RecitationSettings as Settings } from './RecitationSettings';

export const RecitationSettings = loadedPart<object>(Settings);
