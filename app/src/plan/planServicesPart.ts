// The plan's process-wide work as the phones load it: with the rest of the app.
export { PlanServices } from './PlanServices';
