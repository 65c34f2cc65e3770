// The bench's tables, printed, and its JSON record.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LazyChunk, ModuleWeight } from './build';
import type { Variant } from './cases';
import type { byKind, Transfer } from './network';
import { formatSummary, kb, type Summary } from './stats';
import type { Row } from './verdicts';

type Bytes = ReturnType<typeof byKind>;

export interface Report {
  date: string;
  loadAverage: { before: number; after: number; cores: number };
  chromium: string;
  runs: number;
  warmups: number;
  targets: unknown;
  rows: Row[];
  heapAfterLoad: string;
  bytes: {
    startPage: Bytes & { requests: number; files: Transfer[] };
    startIdle: Bytes & { files: Transfer[] };
    plainPage: Bytes & { requests: number; files: Transfer[] };
    /** The Ionic page: all it fetches, its components' code that comes after the load event too. */
    ionicPage: Bytes & { requests: number; files: Transfer[] };
    menuScreen: Bytes & { pictures: number; requests: number; files: Transfer[] };
    pages: Record<string, Bytes & { requests: number }>;
    lazy: LazyChunk[];
    startModules: ModuleWeight[];
  };
  /**
   * Keyed by case id (start@4x), then by figure. A missing key means the case was not run or does
   * not report that figure; null means it ran and no run gave a value.
   */
  timings: Record<string, Record<string, Summary | null>>;
}

/**
 * Replaces the record of an earlier bench and returns its path for printReport to show.
 * JSON.stringify turns undefined inside an array into null, so an unmeasured pair of a row is
 * stored as [null, null].
 */
export function writeReport(report: Report, outDir: string): string {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, 'bench.json');
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  return file;
}

function pad(cells: string[], widths: number[]): string {
  return cells.map((c, i) => c.padEnd(widths[i])).join('  ');
}
/**
 * Each column is as wide as its heading or its longest cell: a heading of 6 characters over cells
 * of 4 and 11 gives 11. A cell that a short row lacks counts as empty.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  return [
    pad(head, widths),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map((r) => pad(r, widths)),
  ].join('\n');
}

/** The figures a case's row of the times table shows, in order. */
const FIGURES: [string, string, 'ms' | 'MB' | '/s' | 'count'][] = [
  ['fcp', 'first contentful paint', 'ms'],
  ['domContentLoaded', 'DOMContentLoaded', 'ms'],
  ['script', 'script time on the main thread', 'ms'],
  ['sendUsable', 'Send usable', 'ms'],
  ['frameElements', 'elements in the frame Send is usable', 'count'],
  ['frameRules', 'style rules in that frame', 'count'],
  ['frameSheets', 'style sheets in that frame', 'count'],
  ['readyDone', 'ready phase done (requests sent)', 'ms'],
  ['heap', 'JS heap after load', 'MB'],
  ['roundTrip', 'round trip of a local reply', 'ms'],
  ['sendToLeave', 'Send pressed -> result link leaving', 'ms'],
  ['menuShown', 'menu pressed -> menu screen shown', 'ms'],
  ['pavilionsShown', 'menu pressed -> chooser filled', 'ms'],
  ['menuHeap', 'JS heap with the menu open', 'MB'],
  ['cameraStart', 'camera alone: asked -> playing', 'ms'],
  ['scanStart', 'scan pressed -> camera and decoder ready', 'ms'],
  ['scanCamera', 'scan pressed -> camera playing', 'ms'],
  ['scanDecoder', 'scan pressed -> decoder ready', 'ms'],
  ['decodeRate', 'frames decoded a second while scanning', '/s'],
  ['scanLongestTask', 'longest main-thread task while scanning', 'ms'],
  ['decodeFrame', 'one frame decoded on the page (median of 9)', 'ms'],
];

/**
 * The cases are the variants that were run, not all that exist. Each name in otherPages needs its
 * entry in bytes.pages, or reading its figures throws.
 */
export function printReport(report: Report, cases: Variant[], otherPages: string[], json: string): void {
  const { before, after, cores } = report.loadAverage;
  console.log(
    `\nChromium ${report.chromium}; ${report.runs} runs per figure${report.warmups ? ' after one warm-up' : ''}, interleaved.`,
  );
  console.log(`Load average ${before.toFixed(1)} before, ${after.toFixed(1)} after, on ${cores} cores.`);
  // The higher of the two readings counts, against half the cores: on 8 cores a load of 4.0 prints
  // nothing and 4.1 prints the warning.
  if (Math.max(before, after) > cores / 2)
    console.log(
      "The machine was busy: medians are inflated; the minima come closest to the page's own cost.",
    );

  console.log('\nEvery figure against its limit (medians; ratio = app / limit)\n');
  const value = (v: number | undefined, unit: Row['unit']) =>
    v === undefined ? '–' : unit === '' ? String(v) : `${v.toFixed(1)} ${unit}`;
  // A base of zero would give Infinity or NaN, so it prints as a dash; judge refuses it for a
  // ratio too. 120 over 100 gives 1.20 x.
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined || b === 0 ? '–' : `${(a / b).toFixed(2)} x`;
  // Index 0 of a pair is the 1x value and index 1 the 4x one, which the verdict is judged on. Byte
  // and request rows hold the same value twice.
  console.log(
    table(
      ['figure', 'limit', '1x app / limit', '1x ratio', '4x app / limit', '4x ratio', 'target', 'verdict'],
      report.rows.map((r) => [
        r.figure,
        r.limit,
        `${value(r.app[0], r.unit)} / ${value(r.base[0], r.unit)}`,
        ratio(r.app[0], r.base[0]),
        `${value(r.app[1], r.unit)} / ${value(r.base[1], r.unit)}`,
        ratio(r.app[1], r.base[1]),
        r.target,
        r.verdict,
      ]),
    ),
  );
  console.log(`JS heap after load: ${report.heapAfterLoad}`);

  console.log('\nThe frame in which Send is first usable (medians; Send usable at 1x / 4x)\n');
  // An unmeasured case, an unreported figure and a null summary all end as undefined here, which
  // count and time print as a dash.
  const median = (id: string, key: string) => report.timings[id]?.[key]?.median;
  // With an even number of runs the median can fall between two counts: 412 and 413 give 412.5,
  // printed as 413.
  const count = (v: number | undefined) => (v === undefined ? '–' : String(Math.round(v)));
  const time = (v: number | undefined) => (v === undefined ? '–' : `${v.toFixed(1)} ms`);
  // The counts come from the 4x case, or from the 1x one when the 4x has none; the times keep a
  // column for each rate.
  console.log(
    table(
      ['page', 'elements', 'style rules', 'sheets', 'Send usable 1x', 'Send usable 4x'],
      (
        [
          ['start page', 'start'],
          ['plain page (snapshot)', 'plain'],
          ['hand-written plain page', 'hand'],
        ] as const
      ).map(([name, id]) => [
        name,
        count(median(`${id}@4x`, 'frameElements') ?? median(`${id}@1x`, 'frameElements')),
        count(median(`${id}@4x`, 'frameRules') ?? median(`${id}@1x`, 'frameRules')),
        count(median(`${id}@4x`, 'frameSheets') ?? median(`${id}@1x`, 'frameSheets')),
        time(median(`${id}@1x`, 'sendUsable')),
        time(median(`${id}@4x`, 'sendUsable')),
      ]),
    ),
  );

  const { bytes } = report;
  // The order must match the headings of the table below. map also passes an index, which kb
  // ignores because it takes one parameter.
  const kinds = (b: Bytes) => [b.js, b.css, b.html, b.pictures, b.other, b.total].map(kb);
  console.log('\nBytes transferred (gzip as served)\n');
  console.log(
    table(
      ['what', 'JS', 'CSS', 'HTML', 'pictures', 'other', 'total', 'requests'],
      [
        ['start page', ...kinds(bytes.startPage), String(bytes.startPage.requests)],
        ['start page, after load (idle)', ...kinds(bytes.startIdle), String(bytes.startIdle.files.length)],
        ['plain page', ...kinds(bytes.plainPage), String(bytes.plainPage.requests)],
        ['Ionic page, until quiet', ...kinds(bytes.ionicPage), String(bytes.ionicPage.requests)],
        ['menu screen (on opening)', ...kinds(bytes.menuScreen), String(bytes.menuScreen.requests)],
        ...otherPages.map((p) => [p, ...kinds(bytes.pages[p]), String(bytes.pages[p].requests)]),
      ],
    ),
  );
  console.log('\nLoaded on first use (over the start page)\n');
  console.log(
    table(
      ['module', 'files', 'gzip'],
      bytes.lazy.map((c) => [c.src, String(c.files.length), kb(c.bytes)]),
    ),
  );
  console.log('\nHeaviest modules in the start page (rendered, before minifying)\n');
  // The first eight are the heaviest only because main has sorted the list by rendered size;
  // nothing is sorted here.
  console.log(
    table(
      ['module', 'chunk', 'rendered'],
      bytes.startModules.slice(0, 8).map((m) => [m.module, m.chunk, kb(m.rendered)]),
    ),
  );

  console.log('\nTimes in ms from navigation start (median (min–max)); heap in MB after a forced GC\n');
  // Heap figures arrive in bytes: 3145728 becomes 3.00. The spread keeps n and missing, so the
  // note on missing runs survives the conversion.
  const format = (s: Summary | null | undefined, unit: 'ms' | 'MB' | '/s' | 'count') =>
    unit === 'MB' && s
      ? formatSummary({ ...s, median: s.median / 2 ** 20, min: s.min / 2 ** 20, max: s.max / 2 ** 20 }, 2)
      : formatSummary(s ?? null, unit === 'count' ? 0 : 1);
  const rows: string[][] = [];
  // start@1x and start@4x both become start, and the Set keeps one label for the pair, in the
  // order first met.
  for (const label of new Set(cases.map((v) => v.id.replace(/@\dx$/, '')))) {
    for (const [key, name, unit] of FIGURES) {
      const a = report.timings[`${label}@1x`]?.[key];
      const b = report.timings[`${label}@4x`]?.[key];
      // Only undefined on both sides drops the row. A null, for a figure that was tried and never
      // came, still prints as a dash.
      if (a !== undefined || b !== undefined) rows.push([label, name, format(a, unit), format(b, unit)]);
    }
  }
  console.log(table(['case', 'figure', 'unthrottled', '4x CPU slow-down'], rows));
  console.log(
    '\n"–": the event did not happen within its wait (the feature is not built yet, or it failed).',
  );
  console.log(`JSON: ${json}`);
}
