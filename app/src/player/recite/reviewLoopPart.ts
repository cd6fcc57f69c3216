// The review's check as the phones load it: with the rest of the app.
export { ReviewLoop } from './ReviewLoop';
