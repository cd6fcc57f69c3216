import { afterEarlyStart, holdAppStart } from './startGate';

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__pelorinStartGate;
  jest.useRealTimers();
});

describe('the hold between the early start and the app', () => {
  it('runs the app at once when nothing holds it (phones, no early start)', () => {
    const started = jest.fn();
    afterEarlyStart(started);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('runs the app once, when the early start lets it, and at once after that', () => {
    const release = holdAppStart(10_000);
    const started = jest.fn();
    afterEarlyStart(started);
    expect(started).not.toHaveBeenCalled();
    release();
    release();
    expect(started).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    afterEarlyStart(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('lets the app go after the cap when the early start never answers', () => {
    jest.useFakeTimers();
    const release = holdAppStart(250);
    const started = jest.fn();
    afterEarlyStart(started);
    jest.advanceTimersByTime(249);
    expect(started).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(started).toHaveBeenCalledTimes(1);
    release();
    expect(started).toHaveBeenCalledTimes(1);
  });
});
