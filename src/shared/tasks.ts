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
