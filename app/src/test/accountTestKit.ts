// Shared set-up of the account tests: a real local server behind the app's
// client, and recorders for what the user sees (overlay, alerts, toasts).
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';
import { act } from '@testing-library/react-native';

import { APICall } from '@/api/APICall';
import { Loader } from '@/app/hub/services';
import { startHttpServer, type TestServer } from './httpServer';

export interface AccountTestKit {
  server: TestServer;
  /** Every overlay call, in order. */
  overlay: boolean[];
  /** Messages of the "Error" alerts shown. */
  alerts(): string[];
  /** Texts of the toasts shown. */
  toasts(): string[];
  /**
   * Runs `action` (a press, a render) and waits, in one act scope, until the
   * overlay has been hidden `times` times in this test: that many requests of
   * the screens have then been answered and handled.
   */
  whileAnswering(action: () => unknown, times?: number): Promise<void>;
}

/** Call at the top of a describe block or file; hooks are registered for it. */
export function setUpAccountTests(): AccountTestKit {
  const kit = { overlay: [] as boolean[] } as AccountTestKit;
  let waiters: { times: number; resolve: () => void }[] = [];
  const hiddenCount = () => kit.overlay.filter((visible) => !visible).length;
  const wake = () => {
    waiters = waiters.filter((waiter) => {
      if (hiddenCount() < waiter.times) return true;
      waiter.resolve();
      return false;
    });
  };
  let alert: jest.SpyInstance;
  let toast: jest.SpyInstance;

  beforeAll(async () => {
    kit.server = await startHttpServer();
    APICall.client.defaults.baseURL = kit.server.url;
  });
  afterAll(() => kit.server.close());

  beforeEach(() => {
    kit.server.requests.length = 0;
    kit.overlay.length = 0;
    waiters = [];
    Loader.setLoader({
      showLoader: (visible) => {
        kit.overlay.push(visible);
        wake();
      },
    });
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Loader.setLoader(undefined);
  });

  kit.whileAnswering = (action, times = 1) =>
    act(async () => {
      const hidden = new Promise<void>((resolve) => waiters.push({ times, resolve }));
      await action();
      wake();
      await hidden;
    });
  kit.alerts = () =>
    alert.mock.calls.map(([title, message]: [string, string]) => `${title}: ${message}`);
  kit.toasts = () => toast.mock.calls.map(([options]: [{ text1: string }]) => options.text1);
  return kit;
}

/** The requests that reached the server, as "METHOD /path". */
export function requestLine(kit: AccountTestKit): string[] {
  return kit.server.requests.map((request) => `${request.method} ${request.path}`);
}
