import { existsSync, readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  baseNames,
  baseVariableProblems,
  configuredValues,
  settingAddresses,
} from './scripts/build-settings.ts';
import { classicEntries } from './scripts/classic-entries.ts';
import { contentPolicy, originsOf } from './scripts/content-policy.ts';
import { htmlIncludes, partialModules } from './scripts/html-includes.ts';

// Every page of the app is an entry of the multi-page build: the start page, its screens, and the legacy pages.
function pages(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  if (!existsSync(resolve(import.meta.dirname, dir))) return found;
  for (const file of readdirSync(resolve(import.meta.dirname, dir))) {
    if (file.endsWith('.html'))
      found[`${dir === '.' ? '' : `${dir}/`}${file.slice(0, -5)}`] = resolve(import.meta.dirname, dir, file);
  }
  return found;
}

// Every module the start page loads at once, its entry aside: they travel in one chunk, so the start page
// costs few requests (the pages that share some of them load that chunk whole). The start page's own sheet
// stays out of it: the chunk's styles reach every page that shares its code, and that sheet sets the dark
// scheme and the body of the start page.
const startModules = new Set<string>();
const START_ENTRY = resolve(import.meta.dirname, 'src/start-page.ts');
const START_SHEET = resolve(import.meta.dirname, 'src/styles/app.css');

function startChunk(): Plugin {
  return {
    name: 'velmora-start-chunk',
    buildEnd() {
      const visit = (id: string) => {
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
          if (startModules.has(dep)) continue;
          startModules.add(dep);
          visit(dep);
        }
      };
      visit(START_ENTRY);
    },
  };
}

// The settings as this build resolves them, read once for the plugins below.
let resolvedSettings: Promise<unknown[]> | undefined;
const settingsOf = (mode: string) => (resolvedSettings ??= configuredValues(mode));

/**
 * A base given as a variable must be one: with a "/" at its end the app would ask for "//applang/...", and
 * without a scheme it would post to its own origin. The build (and the dev server) stops with one line for
 * each such variable.
 */
function baseSettingsCheck(): Plugin {
  return {
    name: 'velmora-base-settings',
    async configResolved(config) {
      const problems = baseVariableProblems(config.env, baseNames(await settingsOf(config.mode)));
      if (!problems.length) return;
      // Printed whatever the log level: the build stops on it.
      for (const line of problems) console.error(line);
      process.exit(1);
    },
  };
}

/** Puts the content policy (scripts/content-policy.ts) into the head of every page, in place of any it carries. */
function contentPolicyMeta(): Plugin {
  let directives: string[] = [];
  return {
    name: 'velmora-content-policy',
    async configResolved(config) {
      const origins = originsOf(settingAddresses(await settingsOf(config.mode)));
      directives = contentPolicy(origins, { dev: config.command === 'serve' });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${directives.join('; ')}" />`;
        const rest = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
        return rest.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/** Folders that hold what tools write, never sources: the bench's build and results, the phone projects. */
const WRITTEN_COPIES = ['bench-results', 'android', 'ios'].map((dir) => resolve(import.meta.dirname, dir));

// Screens of a main view and the page that holds it. Opened by its own address, a screen is sent into its shell
// (the page itself does the same with a script, wherever the build is served): the bare fragment never shows.
const SHELLS: Record<string, string> = {
  '/menu.html': 'index.html',
  '/legacy/catmenu.html': 'category.html',
  '/legacy/catmenu-cn.html': 'category.html',
};

function screensIntoShell(): Plugin {
  const redirect = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    const shell = SHELLS[path];
    // Only a page load: the screen framework fetches the same file as a screen.
    if (!shell || request.headers['sec-fetch-dest'] !== 'document') return next();
    response.statusCode = 302;
    response.setHeader('Location', `${shell}?screen=${path.slice(path.lastIndexOf('/') + 1)}`);
    response.end();
  };
  return {
    name: 'screens-into-shell',
    configureServer: (server) => void server.middlewares.use(redirect),
    configurePreviewServer: (server) => void server.middlewares.use(redirect),
  };
}

export default defineConfig({
  base: './',
  plugins: [
    baseSettingsCheck(),
    htmlIncludes(),
    // The start page's late parts, a partial its code puts in after the first paint (src/shared/latemarkup.ts).
    partialModules(),
    contentPolicyMeta(),
    // The start page's early script: it holds the home screen's presses until the page's code is bound.
    classicEntries({ early: 'src/early.ts' }),
    startChunk(),
    screensIntoShell(),
    // The installed web app starts offline: a Workbox worker precaches every file of the build. It answers
    // nothing else (no runtime caching, no navigation fallback), so the portal's services and outside pages
    // always go to the network and the app's own failure handling stays in charge of them.
    VitePWA({
      injectRegister: false, // registered by src/platform/web/offline.ts, only in the browser build
      manifest: false, // public/manifest.webmanifest is the app's own
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,gif,wasm,webmanifest}'],
        // The scanner's decoder is about 1 MB; it must be there when the first offline scan starts.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: null,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new build takes over at once; the page reloads onto it (see offline.ts).
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The copies of the app that the bench and cap:sync write inside the project are no source of the dev
    // server's: a change there would reload every open tab.
    watch: {
      ignored: (path: string) => WRITTEN_COPIES.some((dir) => path === dir || path.startsWith(`${dir}/`)),
    },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // The build floor: the Browserslist query in package.json, as the transformer's targets.
    target: browserslistToEsbuild(),
    // Every browser the app supports knows module preloading; the polyfill would only weigh on the start page.
    modulePreload: { polyfill: false },
    // The busy marker's spinner travels in the style sheet, so its first showing costs no request.
    assetsInlineLimit: (file: string) => (file.endsWith('/loading.gif') ? true : undefined),
    rollupOptions: {
      input: { ...pages('.'), ...pages('legacy') },
      output: {
        codeSplitting: {
          groups: [{ name: 'start', test: (id: string) => startModules.has(id) && id !== START_SHEET }],
        },
      },
    },
  },
});
