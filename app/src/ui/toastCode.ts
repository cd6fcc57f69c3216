// The toast presenter's code, which the web build fetches as a bundle of its
// own when this is first called.
export const loadToastCode = () => import('./MessageToasts');
