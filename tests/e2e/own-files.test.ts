import { expect, test } from '@playwright/test';
import { quietServices } from './support/app';
import { APP_URL } from './support/env';

// Every page of the build asks its own origin only for files the build has (its icon too), so no page starts
// with a failed request in the console.
const PAGES = [
  '',
  'signin.html',
  'cardscan.html',
  'spinner.html',
  'legacy/entry.html',
  'legacy/traderoad.html',
  'legacy/traderoad-it.html',
  'legacy/traderoad-short.html',
  'legacy/traderoad-gallery.html',
  'legacy/category.html',
  'legacy/category-brisquel.html',
];

for (const path of PAGES) {
  test(`${path || 'the start page'} requests no missing file of its own`, async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
    await quietServices(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(APP_URL) && response.status() >= 400)
        missing.push(`${response.status()} ${response.url()}`);
    });
    // A fetch cut short by the page moving on (the entry page's refresh) is no missing file.
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(APP_URL) && request.failure()?.errorText !== 'net::ERR_ABORTED')
        missing.push(`failed ${request.url()}`);
    });
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });

  // A browser asks for /favicon.ico when a page names no icon (headless Chromium asks for none, so the
  // page's own markup is read).
  test(`${path || 'the start page'} names an icon the build has`, async ({ request }) => {
    const html = await (await request.get(path)).text();
    const href = html.match(/<link[^>]*rel="icon"[^>]*href="([^"]+)"/)?.[1];
    expect(href, 'an icon link').toBeTruthy();
    if (href?.startsWith('data:')) return;
    const icon = await request.get(new URL(href ?? '', new URL(path, APP_URL)).href);
    expect(icon.status()).toBe(200);
  });
}
