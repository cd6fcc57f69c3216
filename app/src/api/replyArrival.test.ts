import { fetchArrival } from './replyArrival';

const URL_A = 'http://127.0.0.1:9/api/podcast?page=1';

describe("a fetched reply's arrival, by the browser's own timing", () => {
  const realPerformance = globalThis.performance;
  let entries: Array<{ name: string; startTime: number; responseEnd: number }>;
  let now: number;

  beforeEach(() => {
    entries = [];
    now = 1000;
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: {
        now: () => now,
        getEntriesByName: (name: string, type: string) =>
          type === 'resource' ? entries.filter((entry) => entry.name === name) : [],
      },
    });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: realPerformance,
    });
  });

  it.each([
    ['the timing of the very request, read late', [[100, 180]], 100, 180],
    ['no timing (full buffer): now', [], 100, 1000],
    ['an earlier request to the address is not this one', [[20, 60]], 100, 1000],
    // Two token requests share one address: each takes the first begun since it was sent.
    [
      'the first begun since it was sent',
      [
        [20, 60],
        [300, 350],
        [120, 170],
      ],
      100,
      170,
    ],
    ['never later than now', [[100, 5000]], 100, 1000],
  ])('%s', (_, timed, sentAt, arrived) => {
    entries = timed.map(([startTime, responseEnd]) => ({
      name: URL_A,
      startTime: startTime!,
      responseEnd: responseEnd!,
    }));
    expect(fetchArrival(URL_A, sentAt)).toBe(arrived);
  });

  it('falls back to now where the page has no resource timing', () => {
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: { now: () => 42 },
    });
    expect(fetchArrival(URL_A, 0)).toBe(42);
  });
});
