// One run of one case: the page loaded in a fresh context, timed by the probe and the network watch.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { controlBase, standinBases } from '../standin/ports';
import { BARE_SEND_PAGE, PLAIN_PAGE, type Variant } from './cases';
import { type Transfer, watchNetwork } from './network';
import { type ProbeMarks, probeScript } from './probe';
import { summarize } from './stats';

/** The start-up requests whose leaving ends the ready phase. */
const READY_PATHS = ['/applang/velmora', '/index.php/getpav/1', '/index.php/checkapp/1'];
/** How long the scan view is left scanning a picture without a code, for its rate and its longest task. */
const SCANNING_MS = 2000;
/** How long after the load event the start page's idle fetches are awaited. */
const IDLE_WAIT_MS = 5000;

export interface RunResult {
  fcp: number | null;
  domContentLoaded: number | null;
  /** Main-thread time spent running script until the page settled. */
  script: number | null;
  sendUsable: number | null;
  /** Elements, style rules and style sheets of the document in the frame Send became usable. */
  frameElements: number | null;
  frameRules: number | null;
  frameSheets: number | null;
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
  /** Scan pressed → the camera picture playing; → the decoder ready. */
  scanCamera: number | null;
  scanDecoder: number | null;
  /** Frames decoded per second while the view scans. */
  decodeRate: number | null;
  /** The longest main-thread task while the view scans (0: none over 50 ms). */
  scanLongestTask: number | null;
  /** The camera alone: asked for → its picture playing (the plain page). */
  cameraStart: number | null;
  /** Median time of one decode of a 640×480 frame on the main thread. */
  decodeFrame: number | null;
  /** Fetched until the load event. */
  load: Transfer[];
  /** Fetched after it, until the network was quiet (within 5 s), before any press. */
  idle: Transfer[];
  menu: Transfer[];
}

/** Sets a reply mode of the stand-in's service (the one place the bench calls its control API). */
export async function standinMode(standinPort: number, service: string, mode: string): Promise<void> {
  await fetch(`${controlBase(standinPort)}/__mode?service=${service}&mode=${mode}`, { method: 'PUT' });
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const marks = (page: Page): Promise<ProbeMarks> => page.evaluate(() => window.__bench);

export async function measure(
  browser: Browser,
  origin: string,
  v: Variant,
  standinPort: number,
): Promise<RunResult> {
  await standinMode(standinPort, 'getpav', v.getpav);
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
    frameElements: null,
    frameRules: null,
    frameSheets: null,
    readyDone: null,
    heap: null,
    sendToLeave: null,
    menuShown: null,
    pavilionsShown: null,
    menuHeap: null,
    roundTrip: null,
    scanStart: null,
    scanCamera: null,
    scanDecoder: null,
    decodeRate: null,
    scanLongestTask: null,
    cameraStart: null,
    decodeFrame: null,
    load: net.done.load,
    idle: net.done.after,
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
    await until(() => net.quiet(200), IDLE_WAIT_MS);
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
    if (start || v.plain) {
      const m = await marks(page);
      result.sendUsable = m.sendUsable;
      result.frameElements = m.frame?.elements ?? null;
      result.frameRules = m.frame?.rules ?? null;
      result.frameSheets = m.frame?.sheets ?? null;
    }
    result.heap = await heapAfterGc(cdp);

    if (v.pavilions > 0) {
      net.state.phase = 'menu';
      await page.click('#menu a');
      await until(async () => {
        const m = await marks(page);
        return m.menuShown !== null && m.pavilionsShown !== null;
      }, 3000);
      await until(() => net.quiet(200), 3000);
      const m = await marks(page);
      if (m.menuPressed !== null) {
        result.menuShown = m.menuShown === null ? null : m.menuShown - m.menuPressed;
        result.pavilionsShown = m.pavilionsShown === null ? null : m.pavilionsShown - m.menuPressed;
      }
      result.menuHeap = await heapAfterGc(cdp);
    }
    net.state.phase = 'press';

    if (v.page === PLAIN_PAGE) result.cameraStart = await page.evaluate(cameraAlone);

    if (v.send) {
      result.roundTrip = await page.evaluate(timedPost, assistant);
      await page.fill('#btn-input', 'shoes in paris');
      await page.click('#btn-chat');
      await until(() => leave !== null, 1500);
      result.sendToLeave = leave;
    }

    if (v.scan) Object.assign(result, await scanning(page));

    if (v.decode) {
      const times = await page.evaluate((n) => window.__decode?.(n) ?? [], 9);
      result.decodeFrame = summarize(times)?.median ?? null;
    }
  } finally {
    await context.close();
  }
  return result;
}

/** Scan pressed until the camera plays and the decoder is ready; then the view left scanning for a while. */
async function scanning(
  page: Page,
): Promise<Pick<RunResult, 'scanStart' | 'scanCamera' | 'scanDecoder' | 'decodeRate' | 'scanLongestTask'>> {
  await page.click('#btn-scan');
  await until(async () => {
    const m = await marks(page);
    return m.cameraPlaying !== null && m.decoderReady !== null;
  }, 5000);
  const m = await marks(page);
  if (m.scanPressed === null || m.cameraPlaying === null || m.decoderReady === null)
    return { scanStart: null, scanCamera: null, scanDecoder: null, decodeRate: null, scanLongestTask: null };
  const ready = Math.max(m.cameraPlaying, m.decoderReady);
  await page.waitForTimeout(SCANNING_MS + 100);
  const after = await marks(page);
  const end = ready + SCANNING_MS;
  const decodes = after.decodes.filter((at) => at > ready && at <= end).length;
  const tasks = after.longTasks.filter(([at]) => at >= ready && at < end).map(([, took]) => took);
  return {
    scanStart: ready - m.scanPressed,
    scanCamera: m.cameraPlaying - m.scanPressed,
    scanDecoder: m.decoderReady - m.scanPressed,
    decodeRate: decodes / (SCANNING_MS / 1000),
    scanLongestTask: Math.max(0, ...tasks),
  };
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
