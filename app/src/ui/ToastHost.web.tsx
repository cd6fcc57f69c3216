// On the web the toast library is not part of the start: its code is fetched
// once the start has settled and the browser is idle, or by the first toast,
// which then shows as soon as the presenter is drawn. The error dialog's host
// stays with the start, since an error can come before anything else.
import React, { useEffect, useState, type ComponentType } from 'react';

import { ErrorDialogHost } from './ErrorDialogHost';
import { retryingLoad } from './lazyPart';
import { loadToastCode } from './toastCode';

interface Presenter {
  MessageToasts: ComponentType;
  presentToast(message: string): void;
}

let presenter: Presenter | undefined;
let loading: Promise<Presenter> | undefined;
let hostMounted = false;
/** The hosts to draw the presenter in once its code is here. */
const onArrival = new Set<(loaded: Presenter) => void>();
/** The toast asked for before the presenter was drawn: only the latest, as the presenter shows one at a time. */
let waiting: string | undefined;

function loadPresenter(): Promise<Presenter> {
  loading ??= retryingLoad(loadToastCode).then((loaded) => {
    presenter = loaded;
    for (const arrived of onArrival) arrived(loaded);
    return loaded;
  });
  return loading;
}

export function presentToast(message: string): void {
  if (presenter && hostMounted) {
    presenter.presentToast(message);
    return;
  }
  waiting = message;
  void loadPresenter();
}

/** How long after the host first draws the presenter's code is fetched, out of the start's way. */
export const TOAST_PREFETCH_MS = 2000;

/**
 * Mounted once near the root, above every screen: presents toasts and the
 * error dialog.
 */
export function ToastHost() {
  const [loaded, setLoaded] = useState(() => presenter);

  useEffect(() => {
    if (loaded) return;
    // A toast asked for before the prefetch starts the fetch itself.
    onArrival.add(setLoaded);
    let idle: number | undefined;
    const load = () => void loadPresenter();
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load);
      else load();
    }, TOAST_PREFETCH_MS);
    return () => {
      onArrival.delete(setLoaded);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [loaded]);

  useEffect(() => {
    if (!loaded) return;
    hostMounted = true;
    const message = waiting;
    waiting = undefined;
    if (message !== undefined) loaded.presentToast(message);
    return () => {
      hostMounted = false;
    };
  }, [loaded]);

  const Presenter = loaded?.MessageToasts;
  return (
    <>
      {Presenter ? <Presenter /> : null}
      <ErrorDialogHost />
    </>
  );
}

export default ToastHost;
