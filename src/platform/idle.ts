// Work that can wait, and values that take a load to have (late-loaded code), written once for the whole app:
// the platform's late-loaded sides use it here, the app through shared/tasks.ts.
/**
 * When work that can wait runs: once the page is idle, or after `timeoutMs` at the latest; where the browser
 * cannot tell idle (Safari), after `fallbackMs`. Late-loaded code loads ahead under `AHEAD`; what readies an
 * already loaded part for its first use (a chooser's options, a decoded picture) under `SOON`. `AHEAD` waits
 * longer: the start page's own requests and first frames go first.
 */
export const IDLE_TIMING = {
  AHEAD: { timeoutMs: 3000, fallbackMs: 1000 },
  SOON: { timeoutMs: 2000, fallbackMs: 200 },
} as const;

export type IdleTiming = (typeof IDLE_TIMING)[keyof typeof IDLE_TIMING];

/** Runs the work once the page is idle, under the given timing (`IDLE_TIMING`). */
export function whenIdle(work: () => void, timing: IdleTiming = IDLE_TIMING.SOON): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: timing.timeoutMs });
  else setTimeout(work, timing.fallbackMs);
}

/**
 * A value that takes a load to have (late-loaded code, mostly): loaded ahead once the page is idle (`ahead`),
 * or at once when first asked for (`get`), whichever comes first, and kept. A failed load is forgotten, so the
 * next ask loads anew (the offline files may have been missing just then, or the page was being left).
 */
export interface IdleValue<T> {
  /** The value; loads it now unless it is there or on its way. Rejects when this load fails. */
  get(): Promise<T>;
  /** Loads it once the page is idle (`IDLE_TIMING.AHEAD`), unless it is there or on its way by then. */
  ahead(): void;
  /**
   * Work that needs the value, named by its kind: done once the value is there. If the load fails, the work
   * is kept, and done when a later load succeeds: a later ask, a reconnect or the next idle moment. Of each
   * kind only the newest is kept, in the order they came. Settles once the work is done or kept.
   */
  whenLoaded(kind: string, work: (value: T) => void): Promise<void>;
}

export function idleValue<T>(load: () => Promise<T>): IdleValue<T> {
  let loading: Promise<T> | undefined;
  let listening = false;
  const waiting = new Map<string, (value: T) => void>();
  const noop = () => {};

  const runWaiting = (value: T) => {
    for (const [kind, work] of waiting) {
      waiting.delete(kind);
      work(value);
    }
  };
  const get = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    // Any load that succeeds does the kept work first.
    loading.then(runWaiting, noop);
    return loading;
  };
  // Kept work does not wait for an ask that may never come: it tries again at every reconnect, and at the
  // next idle moment once for each failed load it waited for (so an offline page does not fetch in a loop).
  const retry = () => {
    if (waiting.size > 0) get().catch(noop);
  };
  const keep = () => {
    if (!listening) window.addEventListener('online', retry);
    listening = true;
    whenIdle(retry, IDLE_TIMING.AHEAD);
  };

  return {
    get,
    ahead: () => whenIdle(() => get().catch(noop), IDLE_TIMING.AHEAD),
    whenLoaded(kind, work) {
      waiting.delete(kind);
      waiting.set(kind, work);
      return get().then(noop, keep);
    },
  };
}
