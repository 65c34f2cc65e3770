// The limits the figures are held to, and the verdict on each: a pure function of the measured medians.

const KB = 1024;

export const TARGETS = {
  /** Fetched by the start page before its load event, gzip as served. */
  startPageBytes: 18 * KB,
  /** All the start page fetches within 5 s of idle, its idle loads with it. */
  startPageIdleBytes: 40 * KB,
  startPageRequests: 8,
  /** Send usable at 4×, over the plain page's (the app's own document without its script). */
  sendUsableRatio: 1.1,
  /** Send usable at 4×, over the hand-written plain page's. */
  sendUsableOverHand: 1.1,
  /** Send usable at 4×, over the same screen's drawn with Ionic. */
  sendUsableOverIonic: 0.25,
  /** The menu's first opening at 4×, in ms. */
  menuOpening: 129,
  /** Send → the result page at 4×: the bare page's time plus this, in ms. */
  sendToLeaveOverBare: 5,
  /** Send usable with a 1,000-entry stored message, over the welcome list's. */
  messageGrowth: 1.15,
  /** Menu opening with 10,000 pavilions, over 10. */
  pavilionGrowth: 2,
  /** Scan pressed → camera playing and decoder ready at 4×, over the camera alone. */
  scanStartRatio: 1.3,
  /** The longest main-thread task while the view scans at 4×, in ms. */
  scanLongestTask: 50,
  /** Frames decoded a second while the view scans at 4×, at least. */
  decodeRate: 10,
  heapAfterLoad: 4 * KB * KB,
};
export type Targets = typeof TARGETS;

/** A figure at 1× and at 4× CPU; undefined where it was not measured. */
export type Pair = [number | undefined, number | undefined];

/** How a figure's 4× value (or its only value) is held to its limit. */
export type Check =
  | { kind: 'ratio'; at: number }
  | { kind: 'over'; by: number }
  | { kind: 'atMost'; at: number }
  | { kind: 'atLeast'; at: number };

export type Verdict = 'met' | 'MISSED' | 'not measured' | 'no target';

export interface Row {
  figure: string;
  /** What the figure is compared with. */
  limit: string;
  app: Pair;
  base: Pair;
  unit: 'ms' | 'KB' | '/s' | '';
  target: string;
  verdict: Verdict;
}

/** What the verdicts are made from: medians by case id ("start@4x") and figure, and the first run's bytes. */
export interface Measured {
  medians: Record<string, Record<string, number | undefined> | undefined>;
  /** Undefined where the case was not run. */
  bytes: {
    startLoad: number | undefined;
    startIdle: number | undefined;
    startRequests: number | undefined;
    plainLoad: number | undefined;
    plainRequests: number | undefined;
    /** Pictures fetched by the menu's first opening. */
    menuPictures: number | undefined;
  };
}

export function judge(app: number | undefined, base: number | undefined, check: Check | undefined): Verdict {
  if (!check) return 'no target';
  if (app === undefined) return 'not measured';
  switch (check.kind) {
    case 'ratio':
      return base === undefined || base === 0 ? 'not measured' : app / base <= check.at ? 'met' : 'MISSED';
    case 'over':
      return base === undefined ? 'not measured' : app <= base + check.by ? 'met' : 'MISSED';
    case 'atMost':
      return app <= check.at ? 'met' : 'MISSED';
    case 'atLeast':
      return app >= check.at ? 'met' : 'MISSED';
  }
}

function targetText(check: Check | undefined, unit: Row['unit']): string {
  if (!check) return '';
  const u = unit === '' ? '' : ` ${unit === '/s' ? 'a second' : unit}`;
  switch (check.kind) {
    case 'ratio':
      return `4x <= ${check.at} x`;
    case 'over':
      return `4x <= limit + ${check.by}${u}`;
    case 'atMost':
      return `4x <= ${check.at}${u}`;
    case 'atLeast':
      return `4x >= ${check.at}${u}`;
  }
}

/** Every figure against its limit, with its verdict on the 4× value. */
export function verdicts({ medians, bytes }: Measured, targets: Targets = TARGETS): Row[] {
  const at = (id: string, key: string): Pair => [medians[`${id}@1x`]?.[key], medians[`${id}@4x`]?.[key]];
  const both = (value: number | undefined): Pair => [value, value];
  const kb = (bytes: number | undefined) => (bytes === undefined ? undefined : bytes / KB);
  const sum = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? undefined : a + b;
  const row = (spec: Omit<Row, 'verdict' | 'target'>, check?: Check, also = true): Row => {
    const verdict = judge(spec.app[1], spec.base[1], check);
    return {
      ...spec,
      target: targetText(check, spec.unit),
      verdict: verdict === 'met' && !also ? 'MISSED' : verdict,
    };
  };
  return [
    row(
      {
        figure: 'start page bytes before load (gzip)',
        limit: 'plain page',
        app: both(kb(bytes.startLoad)),
        base: both(kb(bytes.plainLoad)),
        unit: 'KB',
      },
      { kind: 'atMost', at: targets.startPageBytes / KB },
    ),
    row(
      {
        figure: 'start page bytes within 5 s of idle',
        limit: 'plain page',
        app: both(kb(sum(bytes.startLoad, bytes.startIdle))),
        base: both(kb(bytes.plainLoad)),
        unit: 'KB',
      },
      { kind: 'atMost', at: targets.startPageIdleBytes / KB },
    ),
    row(
      {
        figure: 'start page requests before load',
        limit: 'plain page',
        app: both(bytes.startRequests),
        base: both(bytes.plainRequests),
        unit: '',
      },
      { kind: 'atMost', at: targets.startPageRequests },
    ),
    row(
      {
        figure: 'Send usable (on screen, not covered, enabled, bound)',
        limit: 'plain page',
        app: at('start', 'sendUsable'),
        base: at('plain', 'sendUsable'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.sendUsableRatio },
    ),
    row(
      {
        figure: 'Send usable, against a hand-written page',
        limit: 'hand-written plain page',
        app: at('start', 'sendUsable'),
        base: at('hand', 'sendUsable'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.sendUsableOverHand },
    ),
    row(
      {
        figure: 'Send usable, against a framework',
        limit: 'Ionic page',
        app: at('start', 'sendUsable'),
        base: at('ionic', 'sendUsable'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.sendUsableOverIonic },
    ),
    row(
      {
        figure: 'menu pressed -> menu screen shown (first opening)',
        limit: 'plain page (:target)',
        app: at('pavilions10', 'menuShown'),
        base: at('plain', 'menuShown'),
        unit: 'ms',
      },
      { kind: 'atMost', at: targets.menuOpening },
      // Its pictures come with the page's style sheet, never as requests of their own.
      bytes.menuPictures === 0,
    ),
    row(
      {
        figure: 'Send pressed -> result page navigation',
        limit: 'bare page (post, navigate)',
        app: at('start', 'sendToLeave'),
        base: at('bare', 'sendToLeave'),
        unit: 'ms',
      },
      { kind: 'over', by: targets.sendToLeaveOverBare },
    ),
    row({
      figure: 'the bare page, over its own round trip',
      limit: 'round trip of a local reply',
      app: at('bare', 'sendToLeave'),
      base: at('bare', 'roundTrip'),
      unit: 'ms',
    }),
    row(
      {
        figure: 'Send usable, stored message of 1,000 entries',
        limit: 'welcome list',
        app: at('message1000', 'sendUsable'),
        base: at('start', 'sendUsable'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.messageGrowth },
    ),
    row(
      {
        figure: 'menu pressed -> chooser filled, 10,000 pavilions',
        limit: '10 pavilions',
        app: at('pavilions10000', 'pavilionsShown'),
        base: at('pavilions10', 'pavilionsShown'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.pavilionGrowth },
    ),
    row(
      {
        figure: 'scan pressed -> camera playing and decoder ready',
        limit: 'camera alone',
        app: at('scan', 'scanStart'),
        base: at('plain', 'cameraStart'),
        unit: 'ms',
      },
      { kind: 'ratio', at: targets.scanStartRatio },
    ),
    row(
      {
        figure: 'longest main-thread task while scanning',
        limit: 'a long task',
        app: at('scan', 'scanLongestTask'),
        base: both(targets.scanLongestTask),
        unit: 'ms',
      },
      { kind: 'atMost', at: targets.scanLongestTask },
    ),
    row(
      {
        figure: 'frames decoded while scanning',
        limit: 'the target rate',
        app: at('scan', 'decodeRate'),
        base: both(targets.decodeRate),
        unit: '/s',
      },
      { kind: 'atLeast', at: targets.decodeRate },
    ),
    row({
      figure: 'one decode of a 640x480 frame on the main thread (fallback)',
      limit: 'a 30 fps frame',
      app: at('decode', 'decodeFrame'),
      base: both(1000 / 30),
      unit: 'ms',
    }),
  ];
}
