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

/**
 * Flight mode from the first request on: the start page itself is fetched by the test runner and handed
 * to the browser, so it still loads while every request of the app fails.
 */
export async function offlineStart(context: BrowserContext, request: APIRequestContext): Promise<void> {
  await context.route(`${APP_URL}**`, async (route) => {
    await route.fulfill({ response: await request.fetch(route.request()) });
  });
  await context.setOffline(true);
}
