// The home screen's "Today" card as the phones load it: with the rest of the app.
export { HomeToday } from './HomeToday';
