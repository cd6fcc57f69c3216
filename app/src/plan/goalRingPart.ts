// The goal ring as the phones load it: with the rest of the app.
export { ProgressRing as GoalRing } from '@/ui/ProgressRing';
