// `npm run test:engines`: the smoke checks in WebKit and Gecko, both engines at once, against a build of the
// app pointed at a stand-in portal. Errors are collected inside the page (WebKitWebDriver reads no console):
// the build gets a first script that reports uncaught errors, rejections, content-policy violations and
// console.error to a small collector here.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, mergeConfig, type Plugin, preview, type UserConfig } from 'vite';
import { appEnv } from '../../scripts/app-env';
import { standinBases } from '../../standin/ports';
import { startStandin } from '../../standin/server';
import { type EnginePage, ensureEngines, launchFirefox, launchWebKit } from './engines';
import { checks, phoneSized, type SmokeContext } from './smoke';

const ROOT = resolve(import.meta.dirname, '../..');
const STANDIN_PORT = Number(process.env.TEST_STANDIN_PORT ?? 8820);
const APP_PORT = Number(process.env.TEST_APP_PORT ?? 4174);
/** Four ports from here: WebKit's inspector and driver, the error collector, the outside site. */
const ENGINES_PORT = Number(process.env.TEST_ENGINES_PORT ?? 8850);
/**
 * Number of the X display, so 99 becomes :99 for Xvfb and MiniBrowser.
 */
const DISPLAY = Number(process.env.TEST_ENGINES_DISPLAY ?? 99);
const SHOTS = join(ROOT, 'test-results', 'engines');

/**
 * What the page script sends. Here engine is the full user agent string, not the short name that
 * Outcome uses.
 */
interface Report {
  engine: string;
  page: string;
  kind: string;
  text: string;
}

/**
 * Receives the pages' reports; each engine's are kept apart, by its user agent. It also serves the slow outside
 * pages of the checks: `/slow/<name>` answers only once the check releases it.
 */
async function startCollector(port: number) {
  const reports: Report[] = [];
  const flushed = new Set<string>();
  const slow = new Map<string, { release: () => void; released: Promise<void> }>();
  const slowGate = (name: string) => {
    let gate = slow.get(name);
    if (!gate) {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      gate = { release, released };
      slow.set(name, gate);
    }
    return gate;
  };
  const server = createServer((request, response) => {
    const slowName = /^\/slow\/([\w-]+)$/.exec(request.url ?? '')?.[1];
    if (request.method === 'GET' && slowName) {
      void slowGate(slowName).released.then(() =>
        response
          .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
          .end(`<!doctype html><title>Slow page</title><p id="slow-page">${slowName}</p>`),
      );
      return;
    }
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      try {
        const report = JSON.parse(body) as Report;
        if (report.kind === 'flush') flushed.add(report.text);
        else reports.push(report);
      } catch {
        // Not a report.
      }
      response.writeHead(204, { 'access-control-allow-origin': '*' }).end();
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const engineOf = (agent: string) => (agent.includes('Firefox') ? 'Firefox' : 'WebKit');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** A page that answers once `release` is called, at an address of its own for each name. */
    slowPage(name: string) {
      return {
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/slow/${name}`,
        release: () => slowGate(name).release(),
      };
    },
    /** Takes the reports of an engine so far, once the page's flush marker has come in after them. */
    async take(engine: string, page: EnginePage, url: string): Promise<Report[]> {
      const marker = `${engine}-${Date.now()}-${Math.random()}`;
      const sent = await page
        .run(
          (to: string, text: string) =>
            navigator.sendBeacon(to, JSON.stringify({ engine: navigator.userAgent, kind: 'flush', text })),
          url,
          marker,
        )
        .catch(() => false);
      const until = Date.now() + 3000;
      while (sent && !flushed.has(marker) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      const mine = reports.filter((report) => engineOf(report.engine) === engine);
      for (const report of mine) reports.splice(reports.indexOf(report), 1);
      return mine;
    },
    close: () => {
      for (const gate of slow.values()) gate.release();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * An outside site whose page the in-app window shows (the build's shopping base points at it): a page that
 * tries a `target="_top"` link, a `target="_top"` form and a dialog, and tells the app when each was tried.
 */
async function startOutsideSite(port: number) {
  const page = `<!doctype html><title>Outside shop</title>
<a id="top-link" href="/took-by-link" target="_top" style="display:block;font-size:32px">Top link</a>
<form action="/took-by-form" target="_top"><button id="top-form" style="font-size:32px">Top form</button></form>
<button id="dialog" style="font-size:32px">Dialog</button>
<script>
  function tell(what) { parent.postMessage(what, '*'); }
  document.getElementById('dialog').addEventListener('click', function () {
    alert('Session expired');
    var answer = prompt('VELMORA password');
    tell('dialogs answered ' + answer);
  });
  tell('ready');
</script>`;
  const server = createServer((request, response) => {
    const shop = request.url?.startsWith('/shopping/');
    response
      .writeHead(shop ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
      .end(shop ? page : '<p>Taken</p>');
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The reporting script, first in every page of the engines' build (a file of the app's origin). */
function errorReporter(collector: string): Plugin {
  const source = `(function () {
  var to = ${JSON.stringify(collector)};
  function send(kind, text) {
    try {
      navigator.sendBeacon(to, JSON.stringify({ engine: navigator.userAgent, page: location.pathname, kind: kind, text: String(text) }));
    } catch (e) {}
  }
  addEventListener('error', function (e) {
    if (e instanceof ErrorEvent) send('uncaught error', e.message + ' (' + e.filename + ':' + e.lineno + ')');
  }, true);
  addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    send('unhandled rejection', (r && (r.stack || r.message)) || r);
  });
  addEventListener('securitypolicyviolation', function (e) {
    send('content policy violation', e.violatedDirective + ' ' + e.blockedURI);
  });
  var error = console.error;
  console.error = function () {
    send('console.error', Array.prototype.slice.call(arguments).join(' '));
    return error.apply(console, arguments);
  };
})();
`;
  return {
    name: 'engine-error-reporter',
    // The pages' policy lets requests reach the build's own bases only; the reports go to the collector too.
    transformIndexHtml: (html) => ({
      html: html.replace(/connect-src [^;"]*/, (sources) => `${sources} ${new URL(collector).origin}`),
      tags: [{ tag: 'script', attrs: { src: '/engine-errors.js' }, injectTo: 'head-prepend' }],
    }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'engine-errors.js', source });
    },
  };
}

/**
 * A missing failure means the check passed.
 */
interface Outcome {
  engine: string;
  check: string;
  failure?: string;
  ms: number;
}

async function runEngine(
  launch: () => Promise<EnginePage>,
  name: string,
  context: SmokeContext,
  collector: Awaited<ReturnType<typeof startCollector>>,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  let page: EnginePage;
  try {
    page = await launch();
  } catch (error) {
    return [{ engine: name, check: 'start the engine', failure: String(error), ms: 0 }];
  }
  try {
    for (const check of checks) {
      const started = Date.now();
      let failure: string | undefined;
      let note: string | undefined;
      try {
        const said = await check.run(page, context);
        if (typeof said === 'string') note = said;
        // Every check runs at phone size, or its outcome says nothing about a phone.
        await phoneSized(page);
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      const errors = await collector.take(name, page, collector.url);
      if (errors.length)
        failure = [failure, ...errors.map((e) => `${e.kind} on ${e.page}: ${e.text}`)]
          .filter(Boolean)
          .join('\n      ');
      if (failure) {
        mkdirSync(SHOTS, { recursive: true });
        const shot = join(SHOTS, `${name}-${checks.indexOf(check) + 1}.png`);
        await page.screenshot().then(
          (png) => writeFileSync(shot, png),
          () => undefined,
        );
      }
      outcomes.push({ engine: name, check: check.name, failure, ms: Date.now() - started });
      const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      console.log(
        `${failure ? '✗' : '✓'} ${name.padEnd(7)} ${check.name} (${took}${note && !failure ? `; ${note}` : ''})`,
      );
      await page.closeOtherWindows().catch(() => undefined);
    }
  } finally {
    await page.close().catch(() => undefined);
  }
  return outcomes;
}

async function main(): Promise<number> {
  ensureEngines();
  const collector = await startCollector(ENGINES_PORT + 2);
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-engines-'));
  const outside = await startOutsideSite(ENGINES_PORT + 3);
  Object.assign(process.env, appEnv(STANDIN_PORT), { VITE_SHOPPINGBASE: `${outside.url}shopping` });
  const standin = await startStandin(STANDIN_PORT);
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    // The app's own configuration, imported here (after the settings are in the environment) rather than
    // through Vite's config loader, plus the reporter.
    const app = (await import('../../vite.config')).default as UserConfig;
    await build(
      mergeConfig(app, {
        root: ROOT,
        configFile: false,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
        plugins: [errorReporter(collector.url)],
      }),
    );
    server = await preview({
      root: ROOT,
      // Serving a finished build needs nothing of the app's configuration.
      configFile: false,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
    });
    const bases = standinBases(STANDIN_PORT);
    mkdirSync(SHOTS, { recursive: true });
    const context: SmokeContext = {
      shots: SHOTS,
      appUrl: `http://127.0.0.1:${APP_PORT}/`,
      portalbase: bases.portalbase,
      partnerbase: bases.partnerbase,
      slowPage: collector.slowPage,
    };
    const outcomes = (
      await Promise.all([
        runEngine(() => launchWebKit(DISPLAY, ENGINES_PORT, ENGINES_PORT + 1), 'WebKit', context, collector),
        runEngine(launchFirefox, 'Firefox', context, collector),
      ])
    ).flat();
    const failed = outcomes.filter((outcome) => outcome.failure);
    for (const outcome of failed)
      console.log(`\n✗ ${outcome.engine}: ${outcome.check}\n      ${outcome.failure}`);
    if (failed.length) console.log(`\nScreenshots of the failures: ${SHOTS}`);
    console.log(`\nengines: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
    return failed.length ? 1 : 0;
  } finally {
    await server?.close();
    await standin.close();
    await collector.close();
    await outside.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// The explicit exit ends the process even with handles open, and its exit event stops browser
// processes that are still running.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
