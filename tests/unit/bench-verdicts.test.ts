/*
 * Checks how bench figures are turned into verdicts, first one figure against one limit through
 * judge, then a whole set of measurements through verdicts. The second half starts from a run that
 * meets its targets, pushes one figure past its limit and looks up the matching row by a pattern
 * on its text. Each test builds its own run, because the runs are changed in place.
 */
import { describe, expect, it } from 'vitest';
import { type Check, judge, type Measured, TARGETS, verdicts } from '../../bench/verdicts';

describe('a figure against its limit', () => {
  // The columns are the app's figure, the base, the check and the verdict. A limit itself still
  // passes: 110 against 100 is exactly 1.1, and 35 is 30 plus the 5 allowed. A missing figure, or
  // a ratio whose base is zero or missing, is "not measured" rather than a miss, while a figure
  // with no check at all is "no target".
  it.each<[string, number | undefined, number | undefined, Check | undefined, string]>([
    ['a ratio at its limit', 110, 100, { kind: 'ratio', at: 1.1 }, 'met'],
    ['a ratio over it', 111, 100, { kind: 'ratio', at: 1.1 }, 'MISSED'],
    ['a ratio to a zero base', 5, 0, { kind: 'ratio', at: 1.1 }, 'not measured'],
    ['a ratio without its base', 5, undefined, { kind: 'ratio', at: 1.1 }, 'not measured'],
    ['room over a base, used up', 35, 30, { kind: 'over', by: 5 }, 'met'],
    ['room over a base, exceeded', 35.1, 30, { kind: 'over', by: 5 }, 'MISSED'],
    ['a ceiling', 50, undefined, { kind: 'atMost', at: 50 }, 'met'],
    ['over a ceiling', 50.5, undefined, { kind: 'atMost', at: 50 }, 'MISSED'],
    ['a floor reached', 10, undefined, { kind: 'atLeast', at: 10 }, 'met'],
    ['under a floor', 9.5, undefined, { kind: 'atLeast', at: 10 }, 'MISSED'],
    ['a figure that was not measured', undefined, 100, { kind: 'ratio', at: 1.1 }, 'not measured'],
    ['a figure without a target', 500, 1, undefined, 'no target'],
  ])('%s', (_name, app, base, check, verdict) => {
    expect(judge(app, base, check)).toBe(verdict);
  });
});

/** Medians of a run that meets every target at 4×; the 1× figures are left out, as they are not judged. */
const goodRun = (): Measured => ({
  medians: {
    'plain@4x': { sendUsable: 150, menuShown: 70, cameraStart: 100 },
    'hand@4x': { sendUsable: 148 },
    'start@4x': { sendUsable: 160, sendToLeave: 40 },
    'bare@4x': { sendToLeave: 36, roundTrip: 15 },
    'ionic@4x': { sendUsable: 700 },
    'message1000@4x': { sendUsable: 170 },
    'pavilions10@4x': { menuShown: 100, pavilionsShown: 100 },
    'pavilions10000@4x': { pavilionsShown: 150 },
    'scan@4x': { scanStart: 125, scanLongestTask: 30, decodeRate: 14 },
    'decode@4x': { decodeFrame: 47 },
  },
  bytes: {
    startLoad: 17 * 1024,
    startIdle: 20 * 1024,
    startRequests: 5,
    plainLoad: 12 * 1024,
    plainRequests: 3,
    menuPictures: 0,
  },
});

/**
 * Takes the first row whose figure matches, so a pattern has to be narrow enough to hit its own
 * row first. When none matches the result is undefined, which fails the expectation instead of
 * passing unnoticed.
 */
const verdictOf = (measured: Measured, figure: RegExp) =>
  verdicts(measured).find((r) => figure.test(r.figure))?.verdict;

describe('the verdicts of a bench run', () => {
  it('meets every target of a good run, and leaves the figures without one unjudged', () => {
    const rows = verdicts(goodRun());
    // The exact list also pins the order of the rows and catches a target that was dropped, since
    // its figure would turn up here as "no target".
    expect(rows.filter((r) => r.verdict !== 'met').map((r) => [r.figure, r.verdict])).toEqual([
      ['the bare page, over its own round trip', 'no target'],
      ['one decode of a 640x480 frame on the main thread (fallback)', 'no target'],
    ]);
  });

  // Builds a change that overwrites just the named scan figures and leaves the others of that case
  // as they were.
  const scan = (figures: Record<string, number>) => (m: Measured) =>
    Object.assign(m.medians['scan@4x'] ?? {}, figures);
  // Each change lands just past its limit. Send usable at 166 over the plain page's 150 is 1.107,
  // and 160 over 145 is 1.103, both above 1.1; 160 over 639 is a little more than 0.25; 40 less
  // 34.9 is 5.1 ms, above 5. The idle row counts both loads, 17 KB and 24 KB making 41.
  it.each<[string, (m: Measured) => unknown, RegExp]>([
    [
      'the start page over 18 KB before load',
      (m) => Object.assign(m.bytes, { startLoad: 18 * 1024 + 1 }),
      /before load \(gzip\)/,
    ],
    [
      'its idle loads over 40 KB in all',
      (m) => Object.assign(m.bytes, { startIdle: 24 * 1024 }),
      /within 5 s of idle/,
    ],
    [
      'Send usable over 1.1 x the plain page',
      (m) => Object.assign(m.medians['start@4x'] ?? {}, { sendUsable: 166 }),
      /^Send usable \(/,
    ],
    [
      'Send usable over 1.1 x the hand-written page',
      (m) => Object.assign(m.medians['hand@4x'] ?? {}, { sendUsable: 145 }),
      /against a hand-written page/,
    ],
    [
      'Send usable over 0.25 x the Ionic page',
      (m) => Object.assign(m.medians['ionic@4x'] ?? {}, { sendUsable: 639 }),
      /against a framework/,
    ],
    [
      'Send -> result page 5 ms over the bare page and more',
      (m) => Object.assign(m.medians['bare@4x'] ?? {}, { sendToLeave: 34.9 }),
      /result page navigation/,
    ],
    [
      'a menu opening that fetched a picture, however fast',
      (m) => Object.assign(m.bytes, { menuPictures: 1 }),
      /first opening/,
    ],
    ['a scan start over 1.3 x the camera alone', scan({ scanStart: 131 }), /camera playing/],
    ['a 51 ms task while scanning', scan({ scanLongestTask: 51 }), /longest main-thread task/],
    ['9 frames a second', scan({ decodeRate: 9 }), /frames decoded/],
  ])('misses %s', (_name, spoil, figure) => {
    const run = goodRun();
    // Met before the change and missed after it, so the miss can come only from the one figure
    // that was altered.
    expect(verdictOf(run, figure)).toBe('met');
    spoil(run);
    expect(verdictOf(run, figure)).toBe('MISSED');
  });

  it('judges the 4x figure only, and calls a case left out of the run not measured', () => {
    const run = goodRun();
    // These 1x figures would miss every scan target if they were judged.
    run.medians['scan@1x'] = { scanStart: 1000, scanLongestTask: 900, decodeRate: 1 };
    expect(verdictOf(run, /camera playing/)).toBe('met');
    // The app's own sendToLeave is still there; without the bare page there is no base to take
    // from it.
    delete run.medians['bare@4x'];
    expect(verdictOf(run, /result page navigation/)).toBe('not measured');
    Object.assign(run.bytes, { startLoad: undefined });
    expect(verdictOf(run, /before load \(gzip\)/)).toBe('not measured');
  });

  it('holds the figures to the limits it is given', () => {
    expect(verdictOf(goodRun(), /camera playing/)).toBe('met');
    // The good run's scan start is 125 against a camera start of 100, a ratio of 1.25: within the
    // usual 1.3 but over the 1.2 passed here.
    expect(
      verdicts(goodRun(), { ...TARGETS, scanStartRatio: 1.2 }).find((r) => /camera playing/.test(r.figure))
        ?.verdict,
    ).toBe('MISSED');
  });
});
