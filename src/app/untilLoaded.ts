/**
 * Loads code until it comes and runs: a load that failed is tried again at each round of
 * `rounds` (when the connection may have come back, see `onOnline`), one load at a time. Code
 * that came but is not `usable` (a file cut short on its way, which still ran) is told to
 * `broken` and tried again like a failure. Resolves with the first usable code.
 */
export function untilLoaded<T>(
  load: () => Promise<T>,
  usable: (code: T) => boolean,
  broken: () => void,
  rounds: (round: () => void) => () => void,
): Promise<T> {
  return new Promise((resolve) => {
    let loading = false;
    let done = false;
    const attempt = () => {
      if (loading || done) return;
      loading = true;
      load()
        .then((code) => {
          if (!usable(code)) {
            broken();
            return;
          }
          done = true;
          stop();
          resolve(code);
        })
        .catch(() => undefined)
        .finally(() => {
          loading = false;
        });
    };
    const stop = rounds(attempt);
    attempt();
  });
}
