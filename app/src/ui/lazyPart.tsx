import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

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

/**
 * A component whose code, and the libraries only it uses, is fetched the
 * first time it is drawn, so that the start of the app does not pay for a
 * dialog or a drawing nobody has opened yet. Until it arrives the fallback
 * stands in its place.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(() => retryingLoad(load).then((part) => ({ default: part })));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

export default lazyPart;
