/** What the loading overlay offers the facade. */
export interface LoaderOverlay {
  showLoader(visible: boolean): void;
}

/**
 * The loading-overlay facade. Calls are not counted: the last one decides,
 * so a false hides the overlay even while another operation is still running.
 */
export class Loader {
  static loader: LoaderOverlay | undefined;

  static setLoader(overlay: LoaderOverlay | undefined | null): void {
    Loader.loader = overlay ?? undefined;
  }

  static isLoading(visible: boolean): void {
    Loader.loader?.showLoader(visible);
  }
}

export default Loader;
