/** Native builds draw the Indian scripts with the system's own faces. */
export function registerScriptFonts(): void {}
