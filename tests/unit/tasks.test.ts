/*
 * Checks two helpers for asynchronous work: one that lets a single run go at a time, and one that
 * loads a value once, shares it, and keeps work waiting for it. The tests hold the resolve and
 * reject functions of each run, so they decide when it settles, and the length of the runs list
 * shows how many were started. Where idle time matters, fake timers stand in for it and are put
 * back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { idleValue, oneAtATime } from '../../src/shared/tasks';

describe('one run at a time', () => {
  it('a call while a run is under way does nothing; once it settles, fulfilled or rejected, the next runs', async () => {
    const runs: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const start = oneAtATime(() => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })));

    const first = start();
    // The second call gets null, not the promise of the run under way, so a caller can tell that
    // nothing was started.
    expect(start()).toBeNull();
    expect(runs).toHaveLength(1);
    runs[0].reject(new Error('denied'));
    await expect(first).rejects.toThrow('denied');

    const second = start();
    expect(runs).toHaveLength(2);
    runs[1].resolve();
    await second;
    expect(start()).not.toBeNull();
  });

  it('a task that throws before it gives a promise does not hold off the next call', () => {
    let calls = 0;
    const start = oneAtATime((): Promise<void> => {
      calls += 1;
      throw new Error('no recorder');
    });
    // The throw reaches the caller directly, with no promise made. The count of 2 shows that the
    // second call ran the task again and was not held off as if a run were still open.
    expect(start).toThrow('no recorder');
    expect(start).toThrow('no recorder');
    expect(calls).toBe(2);
  });
});

describe('a value loaded when idle or when first asked for', () => {
  /** A load whose every run the test settles: `runs[i].resolve(value)` or `.reject(error)`. */
  function loads<T>() {
    const runs: Array<{ resolve: (value: T) => void; reject: (error: Error) => void }> = [];
    const load = () => new Promise<T>((resolve, reject) => runs.push({ resolve, reject }));
    return { runs, load };
  }

  it('loads once for every ask until it fails; the next ask after a failure loads anew', async () => {
    const { runs, load } = loads<string>();
    const value = idleValue(load);
    // Both asks share one load, so its single failure rejects both promises.
    const first = value.get();
    const second = value.get();
    expect(runs).toHaveLength(1);
    runs[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');

    // A failure is not remembered, but a success is: this ask starts a second run, and the ask
    // after it gets the value without a third.
    const third = value.get();
    expect(runs).toHaveLength(2);
    runs[1].resolve('code');
    await expect(third).resolves.toBe('code');
    await expect(value.get()).resolves.toBe('code');
    expect(runs).toHaveLength(2);
  });

  it('loads ahead once the page is idle, and not again when asked for', async () => {
    vi.useFakeTimers();
    try {
      const { runs, load } = loads<string>();
      const value = idleValue(load);
      value.ahead();
      // Asking ahead only schedules the load; it begins when the timers run.
      expect(runs).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(runs).toHaveLength(1);
      void value.get();
      expect(runs).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps work through a failed load, the newest of each kind in order, and does it at the next load', async () => {
    const { runs, load } = loads<string>();
    const value = idleValue(load);
    const done: string[] = [];
    // Asking for work to be done starts the first load at once. The second message replaces the
    // first and takes its place after the texts, which gives the order expected below.
    const kept = [
      value.whenLoaded('message', (v) => done.push(`old message with ${v}`)),
      value.whenLoaded('texts', (v) => done.push(`texts with ${v}`)),
      value.whenLoaded('message', (v) => done.push(`new message with ${v}`)),
    ];
    runs[0].reject(new Error('offline'));
    // These promises fulfil although the load failed: the work is kept for later, and its caller
    // gets no rejection.
    await Promise.all(kept);
    expect(done).toEqual([]);

    // A later ask for anything else brings the kept work with it.
    const asked = value.get();
    runs[1].resolve('code');
    await asked;
    expect(done).toEqual(['texts with code', 'new message with code']);
    // With the value already loaded, new work is done without another load.
    await value.whenLoaded('texts', (v) => done.push(`texts again with ${v}`));
    expect(done.at(-1)).toBe('texts again with code');
  });

  it.each([
    ['the next idle moment', () => vi.runAllTimersAsync()],
    ['a reconnect', async () => void window.dispatchEvent(new Event('online'))],
  ])('tries kept work again at %s, without being asked', async (_moment, moment) => {
    // Only these two are faked, so that the test decides when the idle moment comes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    try {
      const { runs, load } = loads<string>();
      const value = idleValue(load);
      const done: string[] = [];
      const kept = value.whenLoaded('message', (v) => done.push(v));
      runs[0].reject(new Error('offline'));
      // The failed load is fully handled here, and no retry has started yet. The second run must
      // therefore come from the moment under test.
      await kept;
      expect(runs).toHaveLength(1);
      await moment();
      expect(runs).toHaveLength(2);
      runs[1].resolve('code');
      await vi.waitFor(() => expect(done).toEqual(['code']));
    } finally {
      vi.useRealTimers();
    }
  });

  it('an offline page tries once at idle, not in a loop; a later ask still does the kept work', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    try {
      const { runs, load } = loads<string>();
      const value = idleValue(load);
      const done: string[] = [];
      const kept = value.whenLoaded('message', (v) => done.push(v));
      runs[0].reject(new Error('offline'));
      await kept;
      await vi.runAllTimersAsync();
      runs[1].reject(new Error('still offline'));
      await vi.runAllTimersAsync();
      // One run came from the first request and one from the idle retry. The second failure
      // schedules no further try, even though the timers were run out again.
      expect(runs).toHaveLength(2);

      const asked = value.get();
      runs[2].resolve('code');
      await expect(asked).resolves.toBe('code');
      // The kept work is done by the time the later ask has its value, and only once, despite two
      // failed loads before it.
      expect(done).toEqual(['code']);
    } finally {
      vi.useRealTimers();
    }
  });
});
