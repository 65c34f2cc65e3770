/*
 * Checks that oneAtATime gives null while an earlier run is pending and frees its slot however
 * that run ends, using promises the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '../../src/shared/tasks';

describe('one run at a time', () => {
  it('a call while a run is under way does nothing; once it settles, fulfilled or rejected, the next runs', async () => {
    // Each started run leaves its settle functions here, so the length counts the runs that really
    // began.
    const runs: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const start = oneAtATime(() => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })));

    const first = start();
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
    // This throws synchronously, so there is no promise whose settling could free the slot.
    const start = oneAtATime((): Promise<void> => {
      calls += 1;
      throw new Error('no recorder');
    });
    expect(start).toThrow('no recorder');
    expect(start).toThrow('no recorder');
    expect(calls).toBe(2);
  });
});
