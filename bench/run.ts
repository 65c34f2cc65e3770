// npm run bench [-- --runs N] [-- --quick] [-- --only id,id]: what the start page costs, measured in headless
// Chromium. --only keeps the cases whose ids (start@4x, plain@1x, ...) are listed; the others print as not measured.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium';
import { controlBase, standinBases } from '../standin/ports';
import { startStandin } from '../standin/server';
import { buildApp, type LazyChunk, lazyChunks } from './build';
import { writePlainPage } from './plain';
import { type ProbeMarks, probeScript } from './probe';
import { serveStatic } from './serve';
import { formatSummary, kb, type Summary, summarize } from './stats';

// Ports by setting, so a bench can run beside the tests and other benches: the stand-in takes N … N+9.
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8860);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4188);
const KB = 1024;
/** The limits the figures are held to: ratios to the plain page, to a smaller case, or to a round trip. */
const TARGETS = {
  startPageBytes: 30 * KB,
  startPageRequests: 8,
  /** Send usable at 4×, over the plain page's. */
  sendUsableRatio: 1.3,
  /** The menu's first opening at 4×, in ms. */
  menuOpening: 129,
  /** Send → navigation at 4×: the round trip of the reply plus this, in ms. */
  sendToLeaveOverRoundTrip: 10,
  /** Send usable with a 1,000-entry stored message, over the welcome list's. */
  messageGrowth: 1.15,
  /** Menu opening with 10,000 pavilions, over 10. */
  pavilionGrowth: 2,
  heapAfterLoad: 4 * KB * KB,
};
/** A frame of a 30 fps camera: the time one decode may take. */
const FRAME_MS = 1000 / 30;
const PLAIN_PAGE = 'bench-plain.html';
const DECODE_PAGE = 'bench/pages/decode.html';
const BARE_SEND_PAGE = 'bench/pages/send.html';
/** The start-up requests whose leaving ends the ready phase. */
const READY_PATHS = ['/applang/velmora', '/index.php/getpav/1', '/index.php/checkapp/1'];

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const quick = process.argv.includes('--quick');
const runs = Math.max(1, Number(option('--runs') ?? (quick ? 1 : 9)));
const warmups = quick ? 0 : 1;
const only = option('--only')?.split(',');

type Kind = 'js' | 'css' | 'html' | 'pictures' | 'other';
interface Transfer {
  url: string;
  kind: Kind;
  bytes: number;
}
function kindOf(url: string): Kind {
  const ext = new URL(url).pathname.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'js' || ext === 'mjs') return 'js';
  if (ext === 'css') return 'css';
  if (ext === 'html' || !ext.length) return 'html';
  if (['svg', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'ico'].includes(ext)) return 'pictures';
  return 'other';
}
function byKind(transfers: Transfer[]): Record<Kind | 'total', number> {
  const sums = { js: 0, css: 0, html: 0, pictures: 0, other: 0, total: 0 };
  for (const t of transfers) {
    sums[t.kind] += t.bytes;
    sums.total += t.bytes;
  }
  return sums;
}

interface Variant {
  id: string;
  label: string;
  page: string;
  cpu: 1 | 4;
  store: Record<string, string>;
  /** Options the menu's chooser must show; 0: the menu is not opened. */
  pavilions: number;
  send: boolean;
  /** Reply mode of the pavilion list: "status0" keeps a seeded list in the store. */
  getpav: 'ok' | 'status0';
  /** The plain baseline: no script of its own. */
  plain: boolean;
  /** Press the scan button and wait for the camera and the decoder. */
  scan: boolean;
  /** Time the decoder frame by frame (the decode page). */
  decode: boolean;
}

interface RunResult {
  fcp: number | null;
  domContentLoaded: number | null;
  /** Main-thread time spent running script until the page settled. */
  script: number | null;
  sendUsable: number | null;
  readyDone: number | null;
  heap: number | null;
  sendToLeave: number | null;
  menuShown: number | null;
  pavilionsShown: number | null;
  menuHeap: number | null;
  /** A POST to the assistant's address answered by the local stand-in, timed in the page. */
  roundTrip: number | null;
  /** Scan pressed → the camera picture playing and the decoder compiled. */
  scanStart: number | null;
  /** The camera alone: asked for → its picture playing (the plain page). */
  cameraStart: number | null;
  /** Median time of one decode of a 640×480 frame. */
  decodeFrame: number | null;
  load: Transfer[];
  menu: Transfer[];
}

const list = (n: number) =>
  `<ul>${Array.from({ length: n }, (_, i) => `<li>Service message line ${i + 1}</li>`).join('')}</ul>`;
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => `<option value="pav${i + 1}">Pavilion ${i + 1}</option>`).join('');

function variants(pages: string[]): Variant[] {
  const out: Variant[] = [];
  for (const cpu of [1, 4] as const) {
    const base = {
      page: 'index.html',
      cpu,
      store: {},
      pavilions: 0,
      send: false,
      getpav: 'ok',
      plain: false,
      scan: false,
      decode: false,
    } as const;
    out.push({
      ...base,
      id: `plain@${cpu}x`,
      label: 'plain page',
      page: PLAIN_PAGE,
      plain: true,
      pavilions: 10,
    });
    out.push({ ...base, id: `start@${cpu}x`, label: 'start page', send: true });
    for (const n of [100, 1000])
      out.push({
        ...base,
        id: `message${n}@${cpu}x`,
        label: `stored message, ${n} entries`,
        store: { exist: '1', message: list(n) },
      });
    for (const n of [10, 10000])
      out.push({
        ...base,
        id: `pavilions${n}@${cpu}x`,
        label: `menu, ${n} pavilions`,
        store: { pavilions: options(n) },
        pavilions: n,
        getpav: 'status0',
      });
    out.push({ ...base, id: `scan@${cpu}x`, label: 'scanner', scan: true });
    out.push({ ...base, id: `decode@${cpu}x`, label: 'decoder', page: DECODE_PAGE, decode: true });
    out.push({ ...base, id: `bare@${cpu}x`, label: 'bare Send page', page: BARE_SEND_PAGE, send: true });
    for (const page of pages) out.push({ ...base, id: `${page}@${cpu}x`, label: page, page, pavilions: 0 });
  }
  return out;
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}

/** Until the load event; after it (the offline worker's registration, idle work); the menu's opening. */
type Phase = 'load' | 'after' | 'menu';

/** Counts the app's own responses (body bytes as served) and knows when the network is quiet. */
function watchNetwork(cdp: CDPSession, origin: string) {
  const open = new Map<string, { url: string; bytes: number | null }>();
  const state = { phase: 'load' as Phase, quietSince: Date.now() };
  const done: Record<Phase, Transfer[]> = { load: [], after: [], menu: [] };
  const phaseOf = new Map<string, Phase>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(origin)) return;
    open.set(e.requestId, { url: e.request.url, bytes: null });
    phaseOf.set(e.requestId, state.phase);
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = open.get(e.requestId);
    if (!entry) return;
    const length = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-length');
    entry.bytes = length ? Number(length[1]) : null;
  });
  const finish = (id: string, total?: number) => {
    const entry = open.get(id);
    if (!entry) return;
    open.delete(id);
    state.quietSince = Date.now();
    if (total === undefined) return;
    const bytes = entry.bytes ?? total;
    done[phaseOf.get(id) ?? 'load'].push({
      url: entry.url.slice(origin.length),
      kind: kindOf(entry.url),
      bytes,
    });
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId));
  return {
    state,
    done,
    quiet: (ms: number) => open.size === 0 && Date.now() - state.quietSince >= ms,
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const marks = (page: Page) => page.evaluate(() => window.__bench);

async function measure(
  browser: Browser,
  origin: string,
  v: Variant,
  standinPort: number,
): Promise<RunResult> {
  await fetch(`${controlBase(STANDIN_PORT)}/__mode?service=getpav&mode=${v.getpav}`, { method: 'PUT' });
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    geolocation: { latitude: 45.4642, longitude: 9.19 },
    permissions: ['geolocation', 'camera'],
    // The offline worker would answer the next runs from its cache; every run starts as a first visit.
    serviceWorkers: 'block',
  });
  // Reported by the page itself as it starts leaving, since it may be gone before it can be asked.
  let leave: number | null = null;
  await context.exposeFunction('__benchReport', (url: string, pressed: number | null, at: number) => {
    if (leave === null && pressed !== null && url.includes('/aiapp/')) leave = at - pressed;
  });
  await context.addInitScript({
    content: probeScript({ origin, store: v.store, pavilions: v.pavilions, plain: v.plain }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (v.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: v.cpu });
  const net = watchNetwork(cdp, origin);
  const result: RunResult = {
    fcp: null,
    domContentLoaded: null,
    script: null,
    sendUsable: null,
    readyDone: null,
    heap: null,
    sendToLeave: null,
    menuShown: null,
    pavilionsShown: null,
    menuHeap: null,
    roundTrip: null,
    scanStart: null,
    cameraStart: null,
    decodeFrame: null,
    load: net.done.load,
    menu: net.done.menu,
  };
  try {
    const assistant = `${standinBases(standinPort).portalbase}/chat/translatenow/`;
    const query = v.page === BARE_SEND_PAGE ? `?post=${encodeURIComponent(assistant)}` : '';
    await page.goto(`${origin}/${v.page}${query}`, { waitUntil: 'load' });
    net.state.phase = 'after';
    const start = v.page === 'index.html';
    const readyDone = () =>
      page.evaluate((paths) => {
        const entries = performance.getEntriesByType('resource');
        const starts = paths.map((p) => entries.find((e) => new URL(e.name).pathname === p)?.startTime);
        return starts.every((s) => s !== undefined) ? Math.max(...(starts as number[])) : null;
      }, READY_PATHS);
    if (start || v.plain) {
      await until(
        async () => (v.plain || (await readyDone()) !== null) && (await marks(page)).sendUsable !== null,
        1500,
      );
    }
    await until(() => net.quiet(200), 3000);
    result.readyDone = start ? await readyDone() : null;
    result.fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    result.domContentLoaded = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
    );
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    result.script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    if (start || v.plain) result.sendUsable = (await marks(page)).sendUsable;
    result.heap = await heapAfterGc(cdp);

    if (v.pavilions > 0) {
      net.state.phase = 'menu';
      await page.click('#menu a');
      await until(async () => {
        const m = await marks(page);
        return m.menuShown !== null && m.pavilionsShown !== null;
      }, 3000);
      await until(() => net.quiet(200), 3000);
      const m: ProbeMarks = await marks(page);
      if (m.menuPressed !== null) {
        result.menuShown = m.menuShown === null ? null : m.menuShown - m.menuPressed;
        result.pavilionsShown = m.pavilionsShown === null ? null : m.pavilionsShown - m.menuPressed;
      }
      result.menuHeap = await heapAfterGc(cdp);
    }

    if (v.plain) result.cameraStart = await page.evaluate(cameraAlone);

    if (v.send) {
      result.roundTrip = await page.evaluate(timedPost, assistant);
      await page.fill('#btn-input', 'shoes in paris');
      await page.click('#btn-chat');
      await until(() => leave !== null, 1500);
      result.sendToLeave = leave;
    }

    if (v.scan) {
      await page.click('#btn-scan');
      await until(async () => {
        const m = await marks(page);
        return m.cameraPlaying !== null && m.decoderReady !== null;
      }, 5000);
      const m = await marks(page);
      if (m.scanPressed !== null && m.cameraPlaying !== null && m.decoderReady !== null)
        result.scanStart = Math.max(m.cameraPlaying, m.decoderReady) - m.scanPressed;
    }

    if (v.decode) {
      const times = await page.evaluate((n) => window.__decode?.(n) ?? [], 9);
      result.decodeFrame = summarize(times)?.median ?? null;
    }
  } finally {
    await context.close();
  }
  return result;
}

/** In the page: the camera asked for until its picture plays, with no scanner around it. */
async function cameraAlone(): Promise<number> {
  const start = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  document.body.append(video);
  await new Promise<void>((resolve) => {
    video.addEventListener('playing', () => resolve(), { once: true });
    void video.play();
  });
  const took = performance.now() - start;
  for (const track of stream.getTracks()) track.stop();
  return took;
}

/** In the page: one form POST to the address, timed to its reply's last byte (a first one warms the connection). */
async function timedPost(url: string): Promise<number> {
  // No inner functions: the bench's transpiler would name them through a helper the page lacks.
  await (
    await fetch(url, { method: 'POST', body: new URLSearchParams({ nowask: 'warm', action: '0' }) })
  ).text();
  const start = performance.now();
  await (
    await fetch(url, { method: 'POST', body: new URLSearchParams({ nowask: 'warm', action: '0' }) })
  ).text();
  return performance.now() - start;
}

function pad(cells: string[], widths: number[]): string {
  return cells.map((c, i) => c.padEnd(widths[i])).join('  ');
}
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  return [
    pad(head, widths),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map((r) => pad(r, widths)),
  ].join('\n');
}
const verdict = (value: number | undefined, target: number) =>
  value === undefined ? 'not measured' : value <= target ? 'met' : 'MISSED';

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const loadBefore = loadavg()[0];
  console.log('Building the app against the bench stand-in ...');
  const built = await buildApp(STANDIN_PORT);
  const lazy: LazyChunk[] = lazyChunks(built);
  const otherPages = built.pages.filter(
    (p) => p !== 'index.html' && p !== 'menu.html' && !p.startsWith('bench/'),
  );

  const standin = await startStandin(STANDIN_PORT, { modes: 'checkapp=status0;checkmsg=status0' });
  const app = await serveStatic(built.outDir, APP_PORT);
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const chromiumVersion = browser.version();
  const all = variants(otherPages).filter((v) => !only || only.includes(v.id));
  const results = new Map<string, RunResult[]>(all.map((v) => [v.id, []]));
  try {
    await writePlainPage(browser, app.origin, built.outDir, PLAIN_PAGE, options(10));
    for (let round = 0; round < warmups + runs; round++) {
      const warm = round < warmups;
      process.stdout.write(warm ? 'warm-up ' : `run ${round - warmups + 1}/${runs} `);
      // Interleaved: every variant once per round, starting at a different one each round.
      for (let i = 0; i < all.length; i++) {
        const v = all[(i + round) % all.length];
        const r = await measure(browser, app.origin, v, STANDIN_PORT);
        if (!warm) results.get(v.id)?.push(r);
        process.stdout.write('.');
      }
      process.stdout.write('\n');
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
  }

  // Bytes are the same in every run; the first run's are reported.
  const first = (id: string) => results.get(id)?.[0];
  const startLoad = byKind(first('start@1x')?.load ?? []);
  const plainLoad = byKind(first('plain@1x')?.load ?? []);
  const requests = (id: string) => first(id)?.load.length ?? 0;
  const menuLoad = byKind(first('pavilions10@1x')?.menu ?? []);
  const menuPictures = (first('pavilions10@1x')?.menu ?? []).filter((t) => t.kind === 'pictures').length;
  const pageBytes = Object.fromEntries(otherPages.map((p) => [p, byKind(first(`${p}@1x`)?.load ?? [])]));
  const startModules = built.modules
    .filter((m) => (first('start@1x')?.load ?? []).some((t) => t.url.endsWith(m.chunk)))
    .sort((a, b) => b.rendered - a.rendered);

  const figure = (id: string, key: keyof RunResult) =>
    summarize((results.get(id) ?? []).map((r) => r[key] as number | null));
  const timings: Record<string, Record<string, Summary | null>> = {};
  for (const v of all) {
    const keys: (keyof RunResult)[] = ['fcp', 'domContentLoaded', 'script', 'heap'];
    if (v.page === 'index.html' || v.plain) keys.push('sendUsable');
    if (v.page === 'index.html') keys.push('readyDone');
    if (v.send) keys.push('sendToLeave', 'roundTrip');
    if (v.pavilions) keys.push('menuShown', 'pavilionsShown', 'menuHeap');
    if (v.plain) keys.push('cameraStart');
    if (v.scan) keys.push('scanStart');
    if (v.decode) keys.push('decodeFrame');
    timings[v.id] = Object.fromEntries(keys.map((k) => [k, figure(v.id, k)]));
  }
  const median = (id: string, key: string) => timings[id]?.[key]?.median;

  /** One line of the ratio table: the app's figure, its limit, the ratio at 1× and 4×, and the verdict at 4×. */
  interface Ratio {
    figure: string;
    limit: string;
    app: [number | undefined, number | undefined];
    base: [number | undefined, number | undefined];
    unit: 'ms' | 'KB' | '';
    target: string;
    /** Met when the 4× (or only) value passes. */
    met: boolean | undefined;
  }
  const at = (id: string, key: string): [number | undefined, number | undefined] => [
    median(`${id}@1x`, key),
    median(`${id}@4x`, key),
  ];
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined || b === 0 ? undefined : a / b;
  /** A case's own round trip plus the room the target leaves, at 1× and 4×. */
  const sendLimitOf = (id: string) =>
    at(id, 'roundTrip').map((rt) =>
      rt === undefined ? undefined : rt + TARGETS.sendToLeaveOverRoundTrip,
    ) as [number | undefined, number | undefined];
  const sendLimit = sendLimitOf('start');
  const check = (value: number | undefined, limit: number) =>
    value === undefined ? undefined : value <= limit;
  const ratios: Ratio[] = [
    {
      figure: 'start page bytes (gzip)',
      limit: 'plain page',
      app: [startLoad.total / KB, startLoad.total / KB],
      base: [plainLoad.total / KB, plainLoad.total / KB],
      unit: 'KB',
      target: `<= ${TARGETS.startPageBytes / KB} KB`,
      met: startLoad.total <= TARGETS.startPageBytes,
    },
    {
      figure: 'start page requests',
      limit: 'plain page',
      app: [requests('start@1x'), requests('start@4x')],
      base: [requests('plain@1x'), requests('plain@4x')],
      unit: '',
      target: `<= ${TARGETS.startPageRequests}`,
      met: requests('start@1x') <= TARGETS.startPageRequests,
    },
    {
      figure: 'Send usable (on screen, not covered, enabled, bound)',
      limit: 'plain page',
      app: at('start', 'sendUsable'),
      base: at('plain', 'sendUsable'),
      unit: 'ms',
      target: `4x <= ${TARGETS.sendUsableRatio} x plain`,
      met: check(
        ratio(median('start@4x', 'sendUsable'), median('plain@4x', 'sendUsable')),
        TARGETS.sendUsableRatio,
      ),
    },
    {
      figure: 'menu pressed -> menu screen shown (first opening)',
      limit: 'plain page (:target)',
      app: at('pavilions10', 'menuShown'),
      base: at('plain', 'menuShown'),
      unit: 'ms',
      target: `4x <= ${TARGETS.menuOpening} ms, no picture request`,
      met: menuPictures === 0 ? check(median('pavilions10@4x', 'menuShown'), TARGETS.menuOpening) : false,
    },
    {
      figure: 'Send pressed -> result page navigation',
      limit: `round trip + ${TARGETS.sendToLeaveOverRoundTrip} ms`,
      app: at('start', 'sendToLeave'),
      base: sendLimit,
      unit: 'ms',
      target: '4x <= limit',
      met: check(ratio(median('start@4x', 'sendToLeave'), sendLimit[1]), 1),
    },
    {
      // What the browser itself takes: a page that only posts and navigates, against its own round trip.
      figure: 'the same on a bare page (post, navigate)',
      limit: `round trip + ${TARGETS.sendToLeaveOverRoundTrip} ms`,
      app: at('bare', 'sendToLeave'),
      base: sendLimitOf('bare'),
      unit: 'ms',
      target: '',
      met: undefined,
    },
    {
      figure: 'Send usable, stored message of 1,000 entries',
      limit: 'welcome list',
      app: at('message1000', 'sendUsable'),
      base: at('start', 'sendUsable'),
      unit: 'ms',
      target: `4x <= ${TARGETS.messageGrowth} x`,
      met: check(
        ratio(median('message1000@4x', 'sendUsable'), median('start@4x', 'sendUsable')),
        TARGETS.messageGrowth,
      ),
    },
    {
      figure: 'menu pressed -> chooser filled, 10,000 pavilions',
      limit: '10 pavilions',
      app: at('pavilions10000', 'pavilionsShown'),
      base: at('pavilions10', 'pavilionsShown'),
      unit: 'ms',
      target: `4x <= ${TARGETS.pavilionGrowth} x`,
      met: check(
        ratio(median('pavilions10000@4x', 'pavilionsShown'), median('pavilions10@4x', 'pavilionsShown')),
        TARGETS.pavilionGrowth,
      ),
    },
    {
      figure: 'scan pressed -> camera playing and decoder compiled',
      limit: 'camera alone',
      app: at('scan', 'scanStart'),
      base: at('plain', 'cameraStart'),
      unit: 'ms',
      target: '',
      met: undefined,
    },
    {
      figure: 'one decode of a 640x480 camera frame',
      limit: 'a 30 fps frame',
      app: at('decode', 'decodeFrame'),
      base: [FRAME_MS, FRAME_MS],
      unit: 'ms',
      target: '',
      met: undefined,
    },
  ];

  const heapStart = timings['start@1x']?.heap?.median;
  const heapStart4 = timings['start@4x']?.heap?.median;
  const report = {
    date: new Date().toISOString(),
    // Other work on the machine slows every figure; the minima are the least disturbed runs.
    loadAverage: { before: loadBefore, after: loadavg()[0], cores: cpus().length },
    chromium: chromiumVersion,
    runs,
    warmups,
    targets: TARGETS,
    ratios: ratios.map((r) => ({
      ...r,
      ratio: [ratio(r.app[0], r.base[0]), ratio(r.app[1], r.base[1])],
      verdict: r.met === undefined ? 'no target' : r.met ? 'met' : 'MISSED',
    })),
    heapAfterLoad: verdict(
      heapStart === undefined || heapStart4 === undefined ? undefined : Math.max(heapStart, heapStart4),
      TARGETS.heapAfterLoad,
    ),
    bytes: {
      startPage: { ...startLoad, requests: requests('start@1x'), files: first('start@1x')?.load ?? [] },
      plainPage: { ...plainLoad, requests: requests('plain@1x'), files: first('plain@1x')?.load ?? [] },
      menuScreen: { ...menuLoad, pictures: menuPictures, files: first('pavilions10@1x')?.menu ?? [] },
      pages: pageBytes,
      lazy,
      startModules,
    },
    timings,
  };
  const outDir = resolve(import.meta.dirname, '..', 'bench-results');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);

  const ms = (s: Summary | null | undefined) => formatSummary(s ?? null, 1);
  const mb = (s: Summary | null | undefined) =>
    s
      ? formatSummary({ ...s, median: s.median / KB / KB, min: s.min / KB / KB, max: s.max / KB / KB }, 2)
      : '–';
  const kinds = (b: Record<Kind | 'total', number>) =>
    [b.js, b.css, b.html, b.pictures, b.other, b.total].map(kb);

  console.log(
    `\nChromium ${chromiumVersion}; ${runs} runs per figure${warmups ? ' after one warm-up' : ''}, interleaved.`,
  );
  const { before, after, cores } = report.loadAverage;
  console.log(`Load average ${before.toFixed(1)} before, ${after.toFixed(1)} after, on ${cores} cores.`);
  if (Math.max(before, after) > cores / 2)
    console.log(
      "The machine was busy: medians are inflated; the minima come closest to the page's own cost.",
    );

  console.log('\nEvery figure against its limit (medians; ratio = app / limit)\n');
  const value = (v: number | undefined, unit: Ratio['unit']) =>
    v === undefined ? '–' : unit === '' ? String(v) : `${v.toFixed(1)} ${unit}`;
  const times = (v: number | undefined) => (v === undefined ? '–' : `${v.toFixed(2)} x`);
  console.log(
    table(
      ['figure', 'limit', '1x app / limit', '1x ratio', '4x app / limit', '4x ratio', 'target', 'verdict'],
      report.ratios.map((r) => [
        r.figure,
        r.limit,
        `${value(r.app[0], r.unit)} / ${value(r.base[0], r.unit)}`,
        times(r.ratio[0]),
        `${value(r.app[1], r.unit)} / ${value(r.base[1], r.unit)}`,
        times(r.ratio[1]),
        r.target,
        r.verdict,
      ]),
    ),
  );

  console.log('\nBytes transferred (gzip as served)\n');
  console.log(
    table(
      ['what', 'JS', 'CSS', 'HTML', 'pictures', 'other', 'total', 'requests'],
      [
        ['start page', ...kinds(startLoad), String(requests('start@1x'))],
        ['plain page', ...kinds(plainLoad), String(requests('plain@1x'))],
        ['menu screen (on opening)', ...kinds(menuLoad), String(first('pavilions10@1x')?.menu.length ?? 0)],
        ...otherPages.map((p) => [p, ...kinds(pageBytes[p]), String(requests(`${p}@1x`))]),
      ],
    ),
  );
  console.log('\nLoaded on first use (over the start page)\n');
  console.log(
    table(
      ['module', 'files', 'gzip'],
      lazy.map((c) => [c.src, String(c.files.length), kb(c.bytes)]),
    ),
  );
  console.log('\nHeaviest modules in the start page (rendered, before minifying)\n');
  console.log(
    table(
      ['module', 'chunk', 'rendered'],
      startModules.slice(0, 8).map((m) => [m.module, m.chunk, kb(m.rendered)]),
    ),
  );

  console.log('\nTimes in ms from navigation start (median (min–max)); heap in MB after a forced GC\n');
  const rows: string[][] = [];
  const labels = [...new Set(all.map((v) => v.id.replace(/@\dx$/, '')))];
  const row = (label: string, metric: string, key: string, fmt: typeof ms) => {
    const a = timings[`${label}@1x`]?.[key];
    const b = timings[`${label}@4x`]?.[key];
    if (a === undefined && b === undefined) return;
    rows.push([label, metric, fmt(a), fmt(b)]);
  };
  for (const label of labels) {
    row(label, 'first contentful paint', 'fcp', ms);
    row(label, 'DOMContentLoaded', 'domContentLoaded', ms);
    row(label, 'script time on the main thread', 'script', ms);
    row(label, 'Send usable', 'sendUsable', ms);
    row(label, 'ready phase done (requests sent)', 'readyDone', ms);
    row(label, 'JS heap after load', 'heap', mb);
    row(label, 'round trip of a local reply', 'roundTrip', ms);
    row(label, 'Send pressed -> result link leaving', 'sendToLeave', ms);
    row(label, 'menu pressed -> menu screen shown', 'menuShown', ms);
    row(label, 'menu pressed -> chooser filled', 'pavilionsShown', ms);
    row(label, 'JS heap with the menu open', 'menuHeap', mb);
    row(label, 'camera alone: asked -> playing', 'cameraStart', ms);
    row(label, 'scan pressed -> camera and decoder ready', 'scanStart', ms);
    row(label, 'one frame decoded (median of 9)', 'decodeFrame', ms);
  }
  console.log(table(['case', 'figure', 'unthrottled', '4x CPU slow-down'], rows));
  console.log(
    '\n"–": the event did not happen within its wait (the feature is not built yet, or it failed).',
  );
  console.log(`JSON: ${join(outDir, 'bench.json')}`);
}

await main();
