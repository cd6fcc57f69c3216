/**
 * One read on the way at a time, shared by the callers that ask meanwhile.
 *
 * Every listing asks for the content version, and under load many ask within
 * the same fraction of a millisecond: on PostgreSQL each ask was a round trip
 * of its own. A read already on its way may have begun before a caller asked,
 * so its answer could predate a change committed just before that ask; the
 * callers that come while it runs therefore share the read that follows it,
 * which begins after all of them. No caller gets an answer older than its ask.
 */
export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  let following: Promise<T> | undefined;
  const start = (): Promise<T> => {
    const run = read();
    running = run;
    const done = () => {
      if (running === run) running = undefined;
    };
    run.then(done, done);
    return run;
  };
  return () => {
    if (!running) return start();
    following ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        following = undefined;
        return start();
      });
    return following;
  };
}
