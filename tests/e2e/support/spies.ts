import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { APP_URL } from './env';

/** Counts beeps: every tone of the web beep is one oscillator. */
export async function countBeeps(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counted = window as Window & { __beeps?: number };
    counted.__beeps = 0;
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      counted.__beeps = (counted.__beeps ?? 0) + 1;
      return create.call(this);
    };
  });
  return () => page.evaluate(() => (window as Window & { __beeps?: number }).__beeps ?? 0);
}

/** Compilations of the decoder's wasm in the page itself (a worker's are not seen here). */
export async function countPageCompiles(page: Page): Promise<() => Promise<number | undefined>> {
  await page.addInitScript(() => {
    const w = window as Window & { pageCompiles?: number };
    w.pageCompiles = 0;
    for (const name of ['instantiate', 'instantiateStreaming'] as const) {
      const original = WebAssembly[name] as (...a: unknown[]) => Promise<unknown>;
      (WebAssembly as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
        w.pageCompiles = (w.pageCompiles ?? 0) + 1;
        return original.apply(WebAssembly, a);
      };
    }
  });
  return () => page.evaluate(() => (window as Window & { pageCompiles?: number }).pageCompiles);
}

const OFFLINE_FLAG = 'device-offline';
const flagged = new WeakSet<BrowserContext>();

/**
 * The device off the network, as its pages see it: no request goes out and `navigator.onLine` is false.
 * Chromium (seen in 150) keeps the emulated network off across a navigation but reports `onLine` true
 * again in the new document, where a browser that is really offline says false; a cookie of the test
 * host tells every new document which it is.
 */
export async function setDeviceOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (!flagged.has(context)) {
    flagged.add(context);
    await context.addInitScript((flag) => {
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get(this: Navigator) {
          return document.cookie.split('; ').includes(`${flag}=1`) ? false : real?.get?.call(this);
        },
      });
    }, OFFLINE_FLAG);
  }
  if (offline) await context.addCookies([{ name: OFFLINE_FLAG, value: '1', domain: '127.0.0.1', path: '/' }]);
  else await context.clearCookies({ name: OFFLINE_FLAG });
  await context.setOffline(offline);
}

/**
 * Flight mode from the first request on: the start page itself is fetched by the test runner and handed
 * to the browser, so it still loads while every request of the app fails.
 */
export async function offlineStart(context: BrowserContext, request: APIRequestContext): Promise<void> {
  await context.route(`${APP_URL}**`, async (route) => {
    await route.fulfill({ response: await request.fetch(route.request()) });
  });
  await setDeviceOffline(context, true);
}
