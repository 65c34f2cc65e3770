import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, fakeHttp, json } from './support/fakes';
import { loadStartPage } from './support/startpage';

// A Web Audio stand-in that behaves as browsers do: a context made before any tap is suspended and its clock
// stands still, so a tone scheduled on it never ends; on a running context a tone ends at its stop time.
const live = new Set<object>();
let made = 0;
let startRunning = false;

class FakeNode extends EventTarget {
  connect(next: FakeNode): FakeNode {
    live.add(this);
    return next;
  }
  disconnect(): void {
    live.delete(this);
  }
}

class FakeOscillator extends FakeNode {
  frequency = { value: 0 };
  constructor(private readonly context: FakeAudioContext) {
    super();
  }
  start(): void {}
  stop(at: number): void {
    if (this.context.state !== 'running') return;
    setTimeout(() => this.dispatchEvent(new Event('ended')), (at - this.context.currentTime) * 1000);
  }
}

class FakeAudioContext {
  state: AudioContextState = startRunning ? 'running' : 'suspended';
  destination = new FakeNode();
  constructor() {
    made++;
  }
  get currentTime(): number {
    return this.state === 'running' ? Date.now() / 1000 : 0;
  }
  createOscillator() {
    made++;
    return new FakeOscillator(this);
  }
  createGain() {
    return Object.assign(new FakeNode(), { gain: { value: 0 } });
  }
  async resume(): Promise<void> {
    this.state = 'running';
  }
}

const CHECK_MS = 50_000;
const HOUR_MS = 3_600_000;

async function startPolling(
  reply = json({ ok: 1, message: '<b>Hello</b>', countrynow: 'IT', mylat: 45.4, mylong: 9.1 }),
) {
  vi.resetModules();
  // Fresh modules: the beep keeps one audio context per page, as a page would.
  const { checkmessage } = await import('../../src/startup/messages');
  const registry = await import('../../src/platform/registry');
  const http = fakeHttp(() => reply);
  restore = registry.usePlatform({
    http: http.impl,
    ticker: { start() {}, setPaused() {}, isPaused: () => false },
  });
  const timer = setInterval(checkmessage, CHECK_MS);
  stop = () => clearInterval(timer);
  return http;
}

let restore = () => {};
let stop = () => {};

beforeEach(() => {
  loadStartPage();
  live.clear();
  made = 0;
  startRunning = false;
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', FakeAudioContext);
});

afterEach(() => {
  stop();
  restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the beep over a day left open', () => {
  it('schedules no tone while sound is not allowed, then sounds and lets every node go once tapped', async () => {
    const http = await startPolling();
    await vi.advanceTimersByTimeAsync(12 * HOUR_MS);
    expect(http.sent.length).toBe((12 * HOUR_MS) / CHECK_MS);
    // Only the context itself was made: no oscillator waits on a context that never runs.
    expect(made).toBe(1);
    expect(live.size).toBe(0);

    document.dispatchEvent(new Event('pointerdown'));
    // Sampled halfway between two checks, once an hour.
    await vi.advanceTimersByTimeAsync(CHECK_MS / 2);
    const liveAfter: number[] = [];
    for (let hour = 0; hour < 12; hour++) {
      await vi.advanceTimersByTimeAsync(HOUR_MS);
      liveAfter.push(live.size);
    }
    // Two tones a check, one oscillator each, and none of their nodes left connected an hour on.
    expect(made - 1).toBe(2 * Math.floor((12 * HOUR_MS + CHECK_MS / 2) / CHECK_MS));
    expect(liveAfter).toEqual(Array(12).fill(0));
    // A day of checks runs in about a second alone; more under a loaded machine.
  }, 30_000);

  it('keeps no node between checks where sound is allowed from the start', async () => {
    startRunning = true;
    await startPolling();
    const counts: number[] = [];
    for (let check = 0; check < 100; check++) {
      await vi.advanceTimersByTimeAsync(CHECK_MS);
      counts.push(live.size);
    }
    // Right after a check its two tones may still be sounding (0.15 s each); the next check finds none.
    expect(Math.max(...counts)).toBeLessThanOrEqual(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.size).toBe(0);
  });

  it('makes the context only after the tap has been answered, then sounds', async () => {
    await startPolling();
    document.dispatchEvent(new Event('pointerdown'));
    // Making a context holds the main thread: the tap's own work goes first.
    expect(made).toBe(0);
    await vi.advanceTimersByTimeAsync(CHECK_MS);
    expect(made).toBe(1 + 2);
    expect(live.size).toBeGreaterThan(0);
  });

  it('a check that fails beeps nothing', async () => {
    startRunning = true;
    await startPolling(failed);
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    expect(made).toBe(0);
  });
});
