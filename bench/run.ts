// npm run bench [-- --runs N] [-- --quick] [-- --only id,id]: what the start page costs, measured in headless
// Chromium. --only keeps the cases whose ids (start@4x, plain@1x, ...) are listed; the others print as not measured.
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium';
import { startStandin } from '../standin/server';
import { buildApp, lazyChunks } from './build';
import { options, PLAIN_PAGE, variants } from './cases';
import { measure, type RunResult } from './measure';
import { byKind } from './network';
import { writePlainPage } from './plain';
import { printReport, type Report, writeReport } from './report';
import { serveStatic } from './serve';
import { summarize } from './stats';
import { TARGETS, verdicts } from './verdicts';

// Ports by setting, so a bench can run beside the tests and other benches: the stand-in takes N … N+9.
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8860);
/**
 * Must stay outside the ten ports that start at STANDIN_PORT, as both servers run at once.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4188);

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const quick = process.argv.includes('--quick');
/**
 * An explicit --runs wins over the single run of --quick but does not bring the warm-up back:
 * --quick --runs 5 gives five runs and no warm-up. Zero or less is raised to 1.
 */
const runs = Math.max(1, Number(option('--runs') ?? (quick ? 1 : 9)));
const warmups = quick ? 0 : 1;
const only = option('--only')?.split(',');

/** The figures each kind of case reports. */
function keysOf(v: ReturnType<typeof variants>[number]): (keyof RunResult)[] {
  // These four are reported for each case. A figure not pushed here is missing from the timings,
  // and so from the tables and verdicts, even if measure returned it.
  const keys: (keyof RunResult)[] = ['fcp', 'domContentLoaded', 'script', 'heap'];
  if (v.page === 'index.html' || v.plain)
    keys.push('sendUsable', 'frameElements', 'frameRules', 'frameSheets');
  if (v.page === 'index.html') keys.push('readyDone');
  if (v.send) keys.push('sendToLeave', 'roundTrip');
  if (v.pavilions) keys.push('menuShown', 'pavilionsShown', 'menuHeap');
  if (v.page === PLAIN_PAGE) keys.push('cameraStart');
  if (v.scan) keys.push('scanStart', 'scanCamera', 'scanDecoder', 'decodeRate', 'scanLongestTask');
  if (v.decode) keys.push('decodeFrame');
  return keys;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // Read before the build, so that the build's own work does not count as load from elsewhere.
  // Index 0 is the one-minute average.
  const loadBefore = loadavg()[0];
  console.log('Building the app against the bench stand-in ...');
  // The app is built for this port, so startStandin and measure must get the same one.
  const built = await buildApp(STANDIN_PORT);
  const otherPages = built.pages.filter(
    (p) => p !== 'index.html' && p !== 'menu.html' && !p.startsWith('bench/'),
  );

  const standin = await startStandin(STANDIN_PORT, { modes: 'checkapp=status0;checkmsg=status0' });
  const app = await serveStatic(built.outDir, APP_PORT);
  // The two media flags give Chromium a synthetic camera and grant its permission without a
  // prompt, which the camera and scan cases need in a headless browser.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const chromiumVersion = browser.version();
  const all = variants(otherPages).filter((v) => !only || only.includes(v.id));
  // Each selected variant has its list from the start; one left out by --only has no entry, which
  // makes first below return undefined for it.
  const results = new Map<string, RunResult[]>(all.map((v) => [v.id, []]));
  try {
    await writePlainPage(browser, app.origin, built.outDir, PLAIN_PAGE, options(10));
    for (let round = 0; round < warmups + runs; round++) {
      const warm = round < warmups;
      process.stdout.write(warm ? 'warm-up ' : `run ${round - warmups + 1}/${runs} `);
      // Interleaved: every variant once per round, starting at a different one each round.
      for (let i = 0; i < all.length; i++) {
        // With three variants, round 1 visits 1, 2, 0. A slow drift of the machine is thus spread
        // over the cases instead of falling on the same one.
        const v = all[(i + round) % all.length];
        const r = await measure(browser, app.origin, v, STANDIN_PORT);
        if (!warm) results.get(v.id)?.push(r);
        process.stdout.write('.');
      }
      process.stdout.write('\n');
    }
  } finally {
    // Runs after a failed measurement too. The browser goes first, so no page still uses the
    // servers when they stop.
    await browser.close();
    await app.close();
    await standin.close();
  }

  // Bytes are the same in every run and at either CPU rate; the first run's are reported.
  const first = (id: string) => results.get(`${id}@1x`)?.[0] ?? results.get(`${id}@4x`)?.[0];
  const files = (id: string, phase: 'load' | 'idle' | 'menu') => first(id)?.[phase] ?? [];
  // Undefined and not 0 for a case that was not run: a zero would pass an atMost limit and read as
  // met.
  const total = (id: string, phase: 'load' | 'idle' | 'menu') =>
    first(id) === undefined ? undefined : byKind(files(id, phase)).total;
  const count = (id: string, phase: 'load' | 'menu') =>
    first(id) === undefined ? undefined : files(id, phase).length;
  const startLoad = byKind(files('start', 'load'));
  const startIdle = byKind(files('start', 'idle'));
  const plainLoad = byKind(files('plain', 'load'));
  const ionicFiles = [...files('ionic', 'load'), ...files('ionic', 'idle')];
  const menuFiles = files('pavilions10', 'menu');
  const menuPictures = menuFiles.filter((t) => t.kind === 'pictures').length;

  const timings: Report['timings'] = {};
  // A run without a value is counted as missing: nine runs with two nulls give n 7 and missing 2,
  // and nulls alone give a null summary.
  for (const v of all)
    timings[v.id] = Object.fromEntries(
      keysOf(v).map((k) => [k, summarize((results.get(v.id) ?? []).map((r) => r[k] as number | null))]),
    );
  // A null summary becomes undefined here, which judge reports as not measured.
  const medians = Object.fromEntries(
    Object.entries(timings).map(([id, figures]) => [
      id,
      Object.fromEntries(Object.entries(figures).map(([k, s]) => [k, s?.median])),
    ]),
  );
  // Both rates are needed: if one is undefined the result is not measured, since Math.max would
  // give NaN and read as MISSED. Otherwise the larger heap must be within the target.
  const heaps = [medians['start@1x']?.heap, medians['start@4x']?.heap];

  // startModules keeps the modules whose chunk the start page fetched in its load phase, matched
  // by the end of the URL. filter makes a new array, so the sort leaves built.modules in its own
  // order.
  const report: Report = {
    date: new Date().toISOString(),
    // Other work on the machine slows every figure; the minima are the least disturbed runs.
    loadAverage: { before: loadBefore, after: loadavg()[0], cores: cpus().length },
    chromium: chromiumVersion,
    runs,
    warmups,
    targets: TARGETS,
    rows: verdicts({
      medians,
      bytes: {
        startLoad: total('start', 'load'),
        startIdle: total('start', 'idle'),
        startRequests: count('start', 'load'),
        plainLoad: total('plain', 'load'),
        plainRequests: count('plain', 'load'),
        menuPictures: first('pavilions10') === undefined ? undefined : menuPictures,
      },
    }),
    heapAfterLoad: heaps.some((h) => h === undefined)
      ? 'not measured'
      : Math.max(...(heaps as number[])) <= TARGETS.heapAfterLoad
        ? 'met'
        : 'MISSED',
    bytes: {
      startPage: {
        ...startLoad,
        requests: files('start', 'load').length,
        files: files('start', 'load'),
      },
      startIdle: { ...startIdle, files: files('start', 'idle') },
      plainPage: {
        ...plainLoad,
        requests: files('plain', 'load').length,
        files: files('plain', 'load'),
      },
      ionicPage: { ...byKind(ionicFiles), requests: ionicFiles.length, files: ionicFiles },
      menuScreen: {
        ...byKind(menuFiles),
        pictures: menuPictures,
        requests: menuFiles.length,
        files: menuFiles,
      },
      pages: Object.fromEntries(
        otherPages.map((p) => [p, { ...byKind(files(p, 'load')), requests: files(p, 'load').length }]),
      ),
      lazy: lazyChunks(built),
      startModules: built.modules
        .filter((m) => files('start', 'load').some((t) => t.url.endsWith(m.chunk)))
        .sort((a, b) => b.rendered - a.rendered),
    },
    timings,
  };
  // Resolved from this module's folder, so the record lands in the same place whatever the working
  // directory.
  const json = writeReport(report, resolve(import.meta.dirname, '..', 'bench-results'));
  printReport(report, all, otherPages, json);
}

// A rejection ends the process with a failure code; a MISSED verdict does not, and shows only in
// the tables and the JSON.
await main();
