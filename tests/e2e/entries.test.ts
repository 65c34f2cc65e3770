import { expect, type Page, test } from '@playwright/test';
import { openStartPopup } from './support/app';
import { APP_URL, buildSettings } from './support/env';

// Under `npm start`'s settings (the tested build has them, its ports aside) every entry of the menu screen,
// of the contact and register popups and the trade-road page's network links lead to a page of the stand-in:
// a newcomer trying them meets no dead address, no refused secure connection, and no console error.

const MENU_ENTRIES = 28;
const CONTACT_LINKS = 9;

/** The start page with the stand-in's own texts, pavilions and message, then the menu screen. */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#btn-chat')).toBeEnabled();
  await page.locator('#menu a').click();
  await expect(page.locator('#scannow')).toBeVisible();
}

/** Follows the link and gives what the outside page's load came to; the console's errors on the way go too. */
async function follow(page: Page, link: ReturnType<Page['locator']>) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const target = await link.evaluate((a) => (a as HTMLAnchorElement).href);
  const loaded = page.waitForResponse(
    (response) => response.request().isNavigationRequest() && response.url() === target,
  );
  await link.click();
  const response = await loaded;
  await page.waitForURL(target, { waitUntil: 'load' });
  return { target, status: response.status(), errors };
}

for (let i = 0; i < MENU_ENTRIES; i++) {
  test(`menu entry ${i + 1} loads a stand-in page`, async ({ page }) => {
    await openMenu(page);
    const entries = page.locator('.page[data-page="projects"] a.external');
    await expect(entries).toHaveCount(MENU_ENTRIES);
    const { target, status, errors } = await follow(page, entries.nth(i));
    expect(target.startsWith(APP_URL), target).toBe(false);
    expect({ target, status, errors }).toEqual({ target, status: 200, errors: [] });
  });
}

for (let i = 0; i < CONTACT_LINKS; i++) {
  test(`contact popup link ${i + 1} loads a stand-in page`, async ({ page }) => {
    await openMenu(page);
    await page.locator('.menu-entry[data-popup="popup-social"]').click();
    const links = page.locator('#popup-social a.external');
    await expect(links).toHaveCount(CONTACT_LINKS);
    const { target, status, errors } = await follow(page, links.nth(i));
    expect(target.startsWith(APP_URL), target).toBe(false);
    expect({ target, status, errors }).toEqual({ target, status: 200, errors: [] });
  });
}

for (const name of ['FACEBOOK', 'TWITTER']) {
  test(`register popup link ${name} loads a stand-in page`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#btn-chat')).toBeEnabled();
    await openStartPopup(page, 'popup-signup');
    const { target, status, errors } = await follow(
      page,
      page.locator('#popup-signup').getByRole('link', { name, exact: true }),
    );
    expect(target.startsWith(APP_URL), target).toBe(false);
    expect({ target, status, errors }).toEqual({ target, status: 200, errors: [] });
  });
}

test("the trade-road page's footer and share bar link to the networks' pages of the settings", async ({
  page,
}) => {
  await page.goto('/legacy/traderoad.html');
  const networks = [
    buildSettings.VITE_FACEBOOKPAGE,
    buildSettings.VITE_TWITTERPAGE,
    buildSettings.VITE_LINKEDINPAGE,
  ];
  for (const place of ['.site-footer', '.side-bar']) {
    await expect(page.locator(`${place} .social a`)).toHaveCount(3);
    expect(
      await page.locator(`${place} .social a`).evaluateAll((all) => all.map((a) => a.getAttribute('href'))),
      place,
    ).toEqual(networks);
  }
  for (const address of networks) expect((await page.request.get(address)).status(), address).toBe(200);
});
