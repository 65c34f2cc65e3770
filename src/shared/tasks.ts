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

// The late-loading rule: when work that can wait runs, and the idle-until-urgent value that every late-loaded
// part of the app is (the platform's late sides use the same, from platform/idle.ts, below the app).
export { IDLE_TIMING, type IdleTiming, type IdleValue, idleValue, whenIdle } from '../platform/idle';
