/** How far a touchable dims while pressed, on every platform. */
export const PRESSED_OPACITY = 0.5;
