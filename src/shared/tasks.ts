/**
 * The task, run only while no earlier run of it is under way: a call in between (a double tap) does nothing
 * and gives null. The next call after the run settles, fulfilled or rejected, runs it again.
 */
export function oneAtATime<T>(task: () => Promise<T>): () => Promise<T> | null {
  let running = false;
  return () => {
    if (running) return null;
    running = true;
    try {
      return task().finally(() => {
        running = false;
      });
    } catch (error) {
      running = false;
      throw error;
    }
  };
}

/**
 * Runs the work once the page is idle, or after `timeoutMs` at the latest; where the browser cannot tell
 * (Safari), after `fallbackMs`.
 */
export function whenIdle(work: () => void, timeoutMs = 2000, fallbackMs = 200): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, fallbackMs);
}
