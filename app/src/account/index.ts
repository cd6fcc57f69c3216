// What the other folders may use of the account folder. The screens stay out:
// the navigators load them one by one, and on web most are split bundles.
export { About } from './about';
export { isValidEmail } from './isValidEmail';
export { onSessionEnded } from './accountActions';
