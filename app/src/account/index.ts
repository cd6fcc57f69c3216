// What the other folders may use of the account folder. The screens stay out:
// the navigators load them one by one, and on web most are split bundles.
export { onSessionEnded } from './accountActions';
