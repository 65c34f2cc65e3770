// `npm run test:phone`: the phone build's JavaScript over Capacitor's own bridge, with a fake native side held
// to each plugin's published contract. Android's flavour runs in Chromium (its web view's engine), iOS's in
// WebKitGTK (WKWebView's engine family) through the driver of the engine suite. One line per path and
// platform, then the totals.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, mergeConfig, type UserConfig } from 'vite';
import { appEnv } from '../../scripts/app-env';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium';
import { allowedInPlace, navigationHosts } from '../../scripts/native-config';
import { standinBases } from '../../standin/ports';
import { startStandin } from '../../standin/server';
import { type EnginePage, ensureEngines, launchWebKit, script, VIEWPORT } from '../engines/engines';
import { readContracts } from './contract';
import { type PhoneServer, type Platform, startPhoneServer } from './harness';
import { defaultAnswers, type PathContext, paths } from './paths';

const ROOT = resolve(import.meta.dirname, '../..');
const STANDIN_PORT = Number(process.env.PHONE_STANDIN_PORT ?? 8870);
/** Android's web view here, iOS's one above. */
const APP_PORT = Number(process.env.PHONE_APP_PORT ?? 4190);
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
}

/**
 * Android's web view: Chromium with fake camera and microphone granted. Capacitor's navigation rule is applied
 * to the main frame: the app's own origin and the allowed hosts load in place, any other address goes to the
 * system browser (the load is cancelled).
 */
async function launchAndroid(appOrigin: string, hosts: readonly string[]): Promise<PhoneEngine> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.grantPermissions(['microphone', 'camera']);
  const page = await context.newPage();
  const sentOut: string[] = [];
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = request.url();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      if (!url.startsWith(appOrigin) && !allowedInPlace(url, hosts)) {
        sentOut.push(url);
        return route.abort('aborted');
      }
    }
    return route.continue();
  });
  const run = <T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]) =>
    page.evaluate(`(function () { ${script(fn)} }).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  return {
    sentOut,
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

async function runPlatform(
  platform: Platform,
  engine: PhoneEngine,
  server: PhoneServer,
  base: Omit<PathContext, 'page' | 'platform' | 'appUrl' | 'reports' | 'sentOut'>,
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
    };
    let failure: string | undefined;
    try {
      server.script({
        answers: { ...defaultAnswers(platform), ...path.answers?.(platform, base.bases) },
        after: path.after ?? {},
      });
      engine.sentOut.length = 0;
      await path.run(context);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    // A breach of a plugin's contract fails the path, whatever the page made of the plugin's answer.
    const breaches = server.reports.filter((r) => r.kind === 'violation').map((r) => r.text ?? '');
    if (breaches.length) failure = [...new Set(breaches), failure].filter(Boolean).join('\n      ');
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

async function main(): Promise<number> {
  ensureEngines();
  const contracts = readContracts();
  const env = appEnv(STANDIN_PORT);
  Object.assign(process.env, env);
  // The allow-list this build's settings give, as `npm run cap:sync` writes it.
  const hosts = navigationHosts(
    Object.fromEntries(
      Object.entries(env).map(([name, value]) => [name.slice('VITE_'.length).toLowerCase(), value]),
    ),
  );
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
    const android = await startPhoneServer('android', outDir, APP_PORT, contracts);
    servers.push(android);
    const ios = await startPhoneServer('ios', outDir, APP_PORT + 1, contracts);
    servers.push(ios);
    const bases = standinBases(STANDIN_PORT);
    const base = { bases, closemarkerurl: bases.closemarkerurl };
    const [androidEngine, iosEngine] = await Promise.all([
      launchAndroid(new URL(android.url).origin, hosts),
      launchWebKit(DISPLAY, ENGINES_PORT, ENGINES_PORT + 1).then((page) => ({ page, sentOut: [] })),
    ]);
    engines.push(androidEngine, iosEngine);
    const outcomes = (
      await Promise.all([
        runPlatform('android', androidEngine, android, base),
        runPlatform('ios', iosEngine, ios, base),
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
