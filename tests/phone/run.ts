// `npm run test:phone`: the phone build's JavaScript over Capacitor's own bridge, with a fake native side held
// to each plugin's published contract and to what its platform does. Android's flavour runs in Chromium (its
// web view's engine) at https://localhost under the committed allow-list and web view settings, iOS's in
// WebKitGTK (WKWebView's engine family) through the driver of the engine suite. One line per path and platform,
// then the totals.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Route } from '@playwright/test';
import { build, mergeConfig, type UserConfig } from 'vite';
import { appEnv } from '../../scripts/app-env';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium';
import { allowedInPlace, paths as nativePaths } from '../../scripts/native-config';
import { provePortFree } from '../../scripts/network';
import { standinBases } from '../../standin/ports';
import { startStandin } from '../../standin/server';
import { type EnginePage, ensureEngines, launchWebKit, script, VIEWPORT } from '../engines/engines';
import { readContracts } from './contract';
import { type PhoneServer, type Platform, type Shipped, startPhoneServer } from './harness';
import { defaultAnswers, type PathContext, paths } from './paths';

const ROOT = resolve(import.meta.dirname, '../..');
/** Where each platform's web view serves the app: Android's own secure origin, and for iOS (whose
 * capacitor:// scheme WebKitGTK cannot serve here) a loopback name of its own. Either way the services are
 * another site, as on a phone. */
const ANDROID_ORIGIN = 'https://localhost';
const STANDIN_PORT = Number(process.env.PHONE_STANDIN_PORT ?? 8870);
/** Android's web view here, iOS's one above. */
const APP_PORT = Number(process.env.PHONE_APP_PORT ?? 4192);
/** WebKit's inspector here, its driver one above. */
const ENGINES_PORT = Number(process.env.PHONE_ENGINES_PORT ?? 8880);
const DISPLAY = Number(process.env.PHONE_DISPLAY ?? 98);
const SHOTS = join(ROOT, 'test-results', 'phone');
/** `-g text`: only the paths whose name contains the text. */
const only = process.argv.includes('-g') ? process.argv[process.argv.indexOf('-g') + 1] : undefined;

interface PhoneEngine {
  page: EnginePage;
  /** Addresses the web view gave to the system browser instead of loading them. */
  sentOut: string[];
  /** Requests the web view's settings refused (cleartext to a host not allowed, mixed content). */
  refused: string[];
}

async function readShipped(): Promise<Shipped> {
  const config = (await import('../../capacitor.config')).default;
  const xml = readFileSync(nativePaths.securityConfig, 'utf8');
  if (!xml.includes('<base-config cleartextTrafficPermitted="false"'))
    throw new Error('the network security config allows cleartext everywhere');
  const block =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return {
    allowNavigation: config.server?.allowNavigation ?? [],
    allowMixedContent: config.android?.allowMixedContent === true,
    cleartext: [...block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1] as string),
  };
}

/** A request to the app's own origin, answered by the suite's server as the web view's asset loader would. */
async function serveApp(route: Route, listening: string): Promise<void> {
  const request = route.request();
  const address = new URL(request.url());
  const body = request.postDataBuffer();
  const type = request.headers()['content-type'];
  const response = await fetch(new URL(address.pathname + address.search, listening), {
    method: request.method(),
    headers: type ? { 'content-type': type } : {},
    body: body ? new Uint8Array(body) : undefined,
  });
  await route.fulfill({
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: Buffer.from(await response.arrayBuffer()),
  });
}

/**
 * Android's web view: Chromium with fake camera and microphone granted, the app at https://localhost. What the
 * shipped projects set is applied to every request: Capacitor's navigation rule to the main frame (the app's
 * origin and the allowed hosts load in place, any other address goes to the system browser), the network
 * security config's cleartext hosts, and allowMixedContent for plain-HTTP requests of the https page.
 */
async function launchAndroid(server: PhoneServer, shipped: Shipped): Promise<PhoneEngine> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // The app's origin is answered by the suite, so Chromium takes it for a public site and would hold its
      // requests to the loopback services for a permission; a web view asks for none.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const app = new URL(server.url);
  await context.grantPermissions(['microphone', 'camera'], { origin: app.origin });
  const page = await context.newPage();
  const sentOut: string[] = [];
  const refused: string[] = [];
  if (process.env.PHONE_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('requestfailed', (r) => console.log('failed:', r.url(), r.failure()?.errorText));
  }
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === app.origin) return serveApp(route, server.listening);
    const frame = (() => {
      try {
        return request.frame();
      } catch {
        return undefined; // a worker's request
      }
    })();
    const navigation = request.isNavigationRequest() && frame === page.mainFrame();
    if (navigation && !allowedInPlace(url.href, shipped.allowNavigation, 'android')) {
      sentOut.push(url.href);
      return route.abort('aborted');
    }
    if (url.protocol === 'http:') {
      if (!shipped.cleartext.includes(url.hostname)) {
        refused.push(`cleartext to ${url.host} (not in the network security config): ${url.href}`);
        return route.abort('blockedbyclient');
      }
      const from = navigation ? undefined : frame?.url();
      if (from?.startsWith('https:') && !shipped.allowMixedContent) {
        refused.push(`mixed content from ${from} (allowMixedContent off): ${url.href}`);
        return route.abort('blockedbyclient');
      }
    }
    return route.continue();
  });
  const run = <T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]) =>
    page.evaluate(`(function () { ${script(fn)} }).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  return {
    sentOut,
    refused,
    page: {
      name: 'Chromium',
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      run,
      click: (selector) => page.click(selector),
      clickInFrame: (frame, selector) => page.frameLocator(frame).locator(selector).first().click(),
      type: (selector, text) => page.type(selector, text),
      otherWindows: async () =>
        context
          .pages()
          .filter((p) => p !== page)
          .map((p) => p.url()),
      closeOtherWindows: async () => {
        for (const p of context.pages()) if (p !== page) await p.close();
      },
      screenshot: () => page.screenshot(),
      clickAway: async (selector) => {
        const box = await page.locator(selector).first().boundingBox();
        if (!box) throw new Error(`no element for ${selector}`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
      screen: () => page.screenshot(),
      viewport: () => page.evaluate(() => ({ width: innerWidth, height: innerHeight })),
      close: () => browser.close(),
    },
  };
}

interface Outcome {
  platform: Platform;
  path: string;
  failure?: string;
}

/** Paths that change the shared stand-in's replies run one at a time across the platforms. */
let exclusive: Promise<void> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const turn = exclusive.then(task);
  exclusive = turn.then(
    () => undefined,
    () => undefined,
  );
  return turn;
}

async function runPlatform(
  platform: Platform,
  engine: PhoneEngine,
  server: PhoneServer,
  base: Omit<PathContext, 'page' | 'platform' | 'appUrl' | 'reports' | 'sentOut' | 'shipped'>,
  shipped: Shipped,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const path of paths) {
    if (path.platforms && !path.platforms.includes(platform)) continue;
    if (only && !path.name.includes(only)) continue;
    const started = Date.now();
    const context: PathContext = {
      ...base,
      page: engine.page,
      platform,
      appUrl: server.url,
      reports: server.reports,
      sentOut: engine.sentOut,
      shipped,
    };
    let failure: string | undefined;
    const attempt = async () => {
      try {
        server.script({
          answers: { ...defaultAnswers(platform), ...path.answers?.(platform, base.bases) },
          after: path.after ?? {},
        });
        engine.sentOut.length = 0;
        engine.refused.length = 0;
        await path.run(context);
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
    };
    await (path.exclusive ? oneAtATime(attempt) : attempt());
    // A breach of a plugin's contract, or a request the web view's settings refuse, fails the path, whatever
    // the page made of it.
    const breaches = server.reports.filter((r) => r.kind === 'violation').map((r) => r.text ?? '');
    const problems = [...new Set([...breaches, ...engine.refused])];
    if (problems.length) failure = [...problems, failure].filter(Boolean).join('\n      ');
    if (failure) {
      mkdirSync(SHOTS, { recursive: true });
      await engine.page.screenshot().then(
        (png) => writeFileSync(join(SHOTS, `${platform}-${paths.indexOf(path) + 1}.png`), png),
        () => undefined,
      );
    }
    outcomes.push({ platform, path: path.name, failure });
    const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    console.log(`${failure ? '✗' : '✓'} ${platform.padEnd(7)} ${path.name} (${took})`);
  }
  return outcomes;
}

/** Every port and display the suite needs, free, or a line that says which is taken and how to move it. */
async function portsFree(): Promise<string | undefined> {
  const wanted: [number, string, string][] = [
    ...Array.from({ length: 10 }, (_, i): [number, string, string] => [
      STANDIN_PORT + i,
      'PHONE_STANDIN_PORT',
      `the stand-in portal's ten ports (${STANDIN_PORT}-${STANDIN_PORT + 9})`,
    ]),
    [APP_PORT, 'PHONE_APP_PORT', `the two web views' servers (${APP_PORT}, ${APP_PORT + 1})`],
    [APP_PORT + 1, 'PHONE_APP_PORT', `the two web views' servers (${APP_PORT}, ${APP_PORT + 1})`],
    [
      ENGINES_PORT,
      'PHONE_ENGINES_PORT',
      `WebKit's inspector and driver (${ENGINES_PORT}, ${ENGINES_PORT + 1})`,
    ],
    [
      ENGINES_PORT + 1,
      'PHONE_ENGINES_PORT',
      `WebKit's inspector and driver (${ENGINES_PORT}, ${ENGINES_PORT + 1})`,
    ],
  ];
  for (const [port, variable, what] of wanted) {
    const problem = await provePortFree(port, '127.0.0.1').then(
      () => undefined,
      (error: NodeJS.ErrnoException) =>
        `test:phone: port ${port} ${error.code === 'EACCES' ? 'may not be used by this user' : 'is in use'}; ` +
        `set ${variable} to move ${what}.`,
    );
    if (problem) return problem;
  }
  if (existsSync(`/tmp/.X11-unix/X${DISPLAY}`))
    return `test:phone: X display :${DISPLAY} is in use; set PHONE_DISPLAY to move WebKit's display.`;
  return undefined;
}

async function main(): Promise<number> {
  ensureEngines();
  const taken = await portsFree();
  if (taken) {
    console.error(taken);
    return 1;
  }
  const contracts = readContracts();
  const shipped = await readShipped();
  Object.assign(process.env, appEnv(STANDIN_PORT));
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  const standin = await startStandin(STANDIN_PORT);
  const servers: PhoneServer[] = [];
  const engines: PhoneEngine[] = [];
  try {
    const app = (await import('../../vite.config')).default as UserConfig;
    await build(
      mergeConfig(app, {
        root: ROOT,
        configFile: false,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      }),
    );
    const android = await startPhoneServer('android', outDir, APP_PORT, contracts, ANDROID_ORIGIN);
    servers.push(android);
    const ios = await startPhoneServer(
      'ios',
      outDir,
      APP_PORT + 1,
      contracts,
      `http://localhost:${APP_PORT + 1}`,
    );
    servers.push(ios);
    const bases = standinBases(STANDIN_PORT);
    const base = { bases, closemarkerurl: bases.closemarkerurl, standinPort: STANDIN_PORT };
    const [androidEngine, iosEngine] = await Promise.all([
      launchAndroid(android, shipped),
      launchWebKit(DISPLAY, ENGINES_PORT, ENGINES_PORT + 1).then(
        (page): PhoneEngine => ({ page, sentOut: [], refused: [] }),
      ),
    ]);
    engines.push(androidEngine, iosEngine);
    const outcomes = (
      await Promise.all([
        runPlatform('android', androidEngine, android, base, shipped),
        runPlatform('ios', iosEngine, ios, base, shipped),
      ])
    ).flat();
    const failed = outcomes.filter((o) => o.failure);
    for (const o of failed) console.log(`\n✗ ${o.platform}: ${o.path}\n      ${o.failure}`);
    if (failed.length) console.log(`\nScreenshots of the failures: ${SHOTS}`);
    console.log(`\nphone: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
    return failed.length ? 1 : 0;
  } finally {
    for (const engine of engines) await engine.page.close().catch(() => undefined);
    for (const server of servers) await server.close();
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
