// The mini player's ring as the phones load it: with the rest of the app.
export { ProgressRing } from '@/ui/ProgressRing';
