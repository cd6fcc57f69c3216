// On the web the reminders' schedule and the badge's count (and the card
// replay they need) stay out of the start bundle: nothing of them is seen in
// the first draw, so their code is fetched once it is on screen.
import { afterFirstDraw, lazyPart } from '@/ui/lazyPart';

export const PlanServices = afterFirstDraw(
  lazyPart<object>(() => import('./PlanServices').then((m) => m.PlanServices)),
);
