// The build served with the headers its host must send (README, "What the web build's host must do"): the
// app's own flows that open other windows and pages still work with them.
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { alertsOf, CAMERA_ALERTS, pressChooser } from './support/app';
import { bases } from './support/env';
import { type StaticSite, serveBuild } from './support/static';

/**
 * Both sent by the server and compared with what arrives. The names are in lower case because
 * Playwright's headers() gives them so. frame-ancestors limits who may frame these pages, not
 * which frames they hold, so the in-app window can still load its iframe.
 */
const HOST_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cross-origin-opener-policy': 'same-origin',
};

/**
 * One server for all the tests here. Paths are appended straight to its url, which therefore has
 * to end in a slash.
 */
let site: StaticSite;
test.beforeAll(async () => {
  site = await serveBuild(resolve('dist'), HOST_HEADERS);
});
test.afterAll(() => site.close());
// Each test's own pages, not the worker of an earlier one: every file comes from the host.
test.use({ serviceWorkers: 'block' });

test('the host headers are on the app pages', async ({ page }) => {
  const response = await page.goto(`${site.url}index.html`);
  // Other headers may come along; these three must match exactly. A null response fails too.
  expect(response?.headers()).toMatchObject(HOST_HEADERS);
});

test('the system browser window opens, without an offer and without opener', async ({ page, context }) => {
  alertsOf(page, { ignore: CAMERA_ALERTS });
  await page.goto(`${site.url}legacy/category.html`);
  await page.locator('#menu a').click();
  // Waiting starts before the click, so a window that opens at once is not missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Fashion', exact: true }).click();
  const checkin = await opened;
  await checkin.waitForLoadState();
  expect(checkin.url()).toMatch(new RegExp(`^${bases.portalbase}/checkin\\.php\\?`));
  // Under same-origin, a page of another origin opens in a separate browsing context group and
  // gets no opener.
  expect(await checkin.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('dialog', { name: 'Open page' })).toHaveCount(0);
});

test('the in-app window shows its page, which goes on in the window, and closes', async ({ page }) => {
  const address = `${bases.partnerbase}/shopping/apifire/flynow/11/it/quorrin`;
  // A pattern without wildcards matches only that whole address, so the /next page needs a route
  // of its own.
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<a href="${address}/next">Tokyo</a>` }),
  );
  await page.route(`${address}/next`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Ginza</p>' }),
  );
  const traderoad = `${site.url}legacy/traderoad.html`;
  await page.goto(traderoad);
  await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
  const window = page.getByRole('dialog', { name: 'Browser window' });
  await window.frameLocator('iframe').getByRole('link', { name: 'Tokyo' }).click();
  // The frame is looked up anew here, so this finds the page that replaced the first one.
  await expect(window.frameLocator('iframe').getByText('Ginza')).toBeVisible();
  await window.getByRole('button', { name: 'Close' }).click();
  await expect(window).toHaveCount(0);
  // The link moved only the frame; the tab kept its address.
  expect(page.url()).toBe(traderoad);
});

test('the sign-in page signs in and goes on to the start page', async ({ page }) => {
  const alerts = alertsOf(page);
  await page.goto(`${site.url}signin.html`);
  await page.locator('#email').fill('demo');
  await page.locator('#password').fill('velmora');
  await page.locator('#login1').click();
  await page.waitForURL(`${site.url}index.html`);
  // localStorage holds strings per origin, so the flag is read as text, once the start page is
  // reached.
  expect(await page.evaluate(() => localStorage.getItem('login'))).toBe('true');
  expect(alerts).toEqual([]);
});
