import { Suspense, createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** How long a failed fetch of a part's code waits before the next try. */
export const PART_RETRY_MS = 2000;

/**
 * Keeps asking until the code arrives. A fetch that fails (a dropped
 * connection while the part opens) must not tear down the whole app; the
 * next try follows, and a failed fetch is not cached by the bundle loader, so
 * a retry really fetches again.
 */
export function retryingLoad<T>(load: () => Promise<T>, retryMs = PART_RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(retryingLoad(load, retryMs)), retryMs);
      }),
  );
}

export type LazyPart<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now; settles after one try with whether it came. A part
   * whose code is here draws at once, with no fallback in between.
   */
  preload(): Promise<boolean>;
};

/**
 * A component whose code, and the libraries only it uses, is fetched the
 * first time it is drawn (or preloaded), so that the start of the app does
 * not pay for a dialog or a drawing nobody has opened yet. Until it arrives
 * the fallback stands in its place.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  const keep = (part: ComponentType<P>) => (loaded = part);
  const Loaded = lazy(() => retryingLoad(load).then((part) => ({ default: keep(part) })));
  function LazyPart(props: P) {
    // Chosen once per mount: a part that switched from the waiting form to
    // the direct one would mount again (and a dialog play its entry again).
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPart, {
    preload: () =>
      loaded
        ? Promise.resolve(true)
        : load().then(
            (part) => Boolean(keep(part)),
            () => false,
          ),
  });
}

/**
 * A part whose code is already in (the phones load everything with the app),
 * with the same shape as a lazy one, so that callers preload either alike.
 */
export function loadedPart<P extends object>(part: ComponentType<P>): LazyPart<P> {
  return Object.assign((props: P) => createElement(part, props), {
    preload: () => Promise.resolve(true),
  });
}

export default lazyPart;
