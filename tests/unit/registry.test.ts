/*
 * Checks how usePlatform swaps the implementation behind a platform facade and how the function it
 * returns puts the earlier one back. The facades are imported inside the tests, since for the
 * ticker it matters that the replacement is in place before its facade loads. Replacements stack,
 * and the tests undo them in reverse order. The last test drives provideLater, settling its load
 * promises by hand to control when a load fails or succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Http } from '../../src/platform/http';
import { provideLater } from '../../src/platform/lateside';
import type { AudioCapture } from '../../src/platform/media';
import type { Notifications } from '../../src/platform/notifications';
import { usePlatform } from '../../src/platform/registry';
import { partial } from './support/fakes';

describe('platform registry', () => {
  it('keeps an implementation put in place before its facade loads, and restores the default after', async () => {
    const start = vi.fn();
    // Has to run before the import below. A static import of the facade at the top would load it
    // first, and this case would no longer be tested.
    const restore = usePlatform({ ticker: { start, setPaused() {}, isPaused: () => false } });
    // Loaded only now, as a facade that the native start-up did not load first.
    const { ticker } = await import('../../src/platform/ticker');
    const { webTicker } = await import('../../src/platform/web/ticker');
    const area = document.createElement('div');
    ticker.start(area);
    expect(start).toHaveBeenCalledWith(area);

    restore();
    // The spy calls through, so the real web ticker runs on the detached element.
    const browserStart = vi.spyOn(webTicker, 'start');
    ticker.start(area);
    expect(browserStart).toHaveBeenCalledWith(area);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('restores what was in place before, layer by layer', async () => {
    const { notifications } = await import('../../src/platform/notifications');
    const outer = vi.fn();
    const inner = vi.fn();
    const restoreOuter = usePlatform({ notifications: partial<Notifications>({ beep: outer }) });
    const restoreInner = usePlatform({ notifications: partial<Notifications>({ beep: inner }) });
    notifications.beep(1);
    // Undoing the inner layer brings back the outer fake, not the default, so beep(2) reaches
    // outer.
    restoreInner();
    notifications.beep(2);
    restoreOuter();
    expect(inner.mock.calls).toEqual([[1]]);
    expect(outer.mock.calls).toEqual([[2]]);
  });

  it('a partial fake names the method it lacks when that is called', async () => {
    const { http } = await import('../../src/platform/http');
    const restore = usePlatform({ http: partial<Http>({ post: vi.fn() }) });
    try {
      expect(() => http.getScreen('menu.html')).toThrow('the fake lacks getScreen()');
    } finally {
      restore();
    }
  });

  it('loads a late browser side at its first call, once; a failed load fails that call, the next loads anew', async () => {
    // One entry per load started, so the length counts loads and the test decides how each one
    // ends.
    const loads: Array<{ resolve: (side: AudioCapture) => void; reject: (error: Error) => void }> = [];
    const capture = provideLater(
      'audioCapture',
      () => new Promise<AudioCapture>((resolve, reject) => loads.push({ resolve, reject })),
      (error) => new Error(`not loaded: ${(error as Error).message}`),
    );
    expect(loads).toHaveLength(0);
    const first = capture.captureAudio({ limit: 1, duration: 10 });
    // loads[0] exists only if the call above started its load synchronously.
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('not loaded: offline');

    const recorded = vi.fn(async () => []);
    // Both calls are made while the load is pending and must share it: two entries are the failed
    // load plus this one.
    const second = capture.captureAudio({ limit: 1, duration: 10 });
    const third = capture.captureAudio({ limit: 1, duration: 5 });
    expect(loads).toHaveLength(2);
    loads[1].resolve({ captureAudio: recorded });
    await Promise.all([second, third]);
    // Calls that waited for the load are passed on in the order made, each with its own options.
    expect(recorded.mock.calls).toEqual([[{ limit: 1, duration: 10 }], [{ limit: 1, duration: 5 }]]);

    // A side put in place (the phone's) is called instead, and the late one is not loaded for it.
    const native = vi.fn(async () => []);
    const restore = usePlatform({ audioCapture: { captureAudio: native } });
    await capture.captureAudio({ limit: 1, duration: 1 });
    restore();
    expect(native).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(2);
  });
});
