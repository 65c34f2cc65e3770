import { readdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import config from '../../playwright.config';
import {
  alertsOf,
  CAMERA_ALERTS,
  openLoginPopup,
  pressChooser,
  quietServices,
  storeBeforeStart,
} from './support/app';
import { bases } from './support/env';

// Playwright starts Chromium without its back-forward cache; every browser the app runs in has one, and
// these tests need it: Back shows the page as it was left, unless the page starts anew.
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] },
});

const SIGNIN = `${bases.portalbase}/gm/loginnow/`;

/** Counts, across the tab's loads, the times a page of the app was shown from the cache. */
async function countRestorations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener('pageshow', (event) => {
      if (event.persisted)
        sessionStorage.setItem('__restored', String(Number(sessionStorage.getItem('__restored')) + 1));
    });
  });
}

/** Steps back to the page and waits until the cache has shown it; what the page then does is the row's to check. */
async function back(page: Page): Promise<void> {
  // A page shown from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  const restorations = () =>
    page.evaluate(() => sessionStorage.getItem('__restored')).catch(() => 'navigating');
  // Proof that the cache is on: the page came back from it, not from a new load of its own.
  await expect.poll(restorations).toBe('1');
}

async function acceptSignins(page: Page): Promise<void> {
  await page.route(SIGNIN, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ result: 1, email: 'demo@velmora.example' }),
    }),
  );
}

/** The trade-road menu's LOGIN entry loads the sign-in page. */
async function loginEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/signin\.html$/);
}

async function firstDestination(page: Page): Promise<void> {
  await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
  await page.waitForURL(/\/destination\//);
}

interface Entry {
  name: string;
  /** The page's file in the build. */
  file: string;
  /** The page, and whatever it needs before its first load. */
  open(page: Page): Promise<void>;
  /** The page's own action, which leaves it (the first time, and again after Back). */
  leave(page: Page): Promise<void>;
  /** What a fresh load shows, checked after Back. */
  fresh(page: Page): Promise<void>;
}

const messageChecks = new WeakMap<Page, number>();

async function startPage(page: Page): Promise<void> {
  await quietServices(page);
  messageChecks.set(page, 0);
  page.on('request', (request) => {
    if (request.url().endsWith('/index.php/checkmsg/1'))
      messageChecks.set(page, (messageChecks.get(page) ?? 0) + 1);
  });
  await storeBeforeStart(page, {
    exist: '1',
    message: '<ul><li>Stored news</li></ul>',
    pavilions: '<option value="tarnelo">Tarnelo</option><option value="milano">Milano Fashion</option>',
  });
  await page.goto('/');
  await expect(page.locator('#btn-chat')).toBeEnabled();
}

/** The start page as a fresh load shows it: no ring, no busy marker, an empty GO NEXT slot, the home screen. */
async function freshStart(page: Page): Promise<void> {
  await expect(page.locator('.loader')).toHaveCount(0);
  await expect(page.locator('#btn-chat')).toBeVisible();
  await expect(page.locator('#btnnext')).toBeEmpty();
  await expect(page.locator('.loading:not(.busy-marker-warm)')).toHaveCount(0);
  await expect(page.locator('.page[data-page="projects"]')).toHaveCount(0);
  await expect(page.locator('#zvmessage li:visible')).toHaveText('Stored news');
  // The ready phase ran again: with a message stored, each start checks for a message once.
  await expect.poll(() => messageChecks.get(page)).toBe(2);
}

const ENTRIES: Entry[] = [
  {
    name: 'start page, left by a toolbar link',
    file: 'index.html',
    open: startPage,
    async leave(page) {
      await page.locator('#gozvwall').click();
      await page.waitForURL(`${bases.portalbase}/wall/1`);
    },
    fresh: freshStart,
  },
  {
    name: 'start page, left by GO NEXT',
    file: 'index.html',
    open: startPage,
    async leave(page) {
      await page.locator('#btn-input').fill('shoes in Paris');
      await page.locator('#btn-chat').click();
      await page.waitForURL(/\/aiapp\//);
    },
    fresh: freshStart,
  },
  {
    name: 'start page, left by GO TO THIS PAVILION',
    file: 'index.html',
    open: startPage,
    async leave(page) {
      await page.locator('#menu a').click();
      const menu = page.locator('.page[data-page="projects"]');
      await menu.locator('select').selectOption('milano');
      await menu.locator('#btngo1').click();
      await page.waitForURL(/\/gotopav\/milano\//);
    },
    fresh: freshStart,
  },
  {
    name: 'sign-in page',
    file: 'signin.html',
    async open(page) {
      await quietServices(page);
      await acceptSignins(page);
      await page.goto('signin.html');
    },
    async leave(page) {
      await page.locator('#email').fill('demo');
      await page.locator('#password').fill('velmora');
      await page.locator('#login1').click();
      await page.waitForURL(/\/index\.html$/);
    },
    async fresh(page) {
      await expect(page.locator('#login')).toHaveText('Login');
    },
  },
  ...['category.html', 'category-brisquel.html'].map(
    (file): Entry => ({
      name: `category page ${file}`,
      file: `legacy/${file}`,
      async open(page) {
        alertsOf(page, { ignore: CAMERA_ALERTS });
        await quietServices(page);
        await acceptSignins(page);
        await page.goto(`legacy/${file}`);
      },
      async leave(page) {
        await openLoginPopup(page);
        await page.getByRole('button', { name: 'SIGN IN' }).click();
        await page.waitForURL(/\/cardscan\.html$/);
      },
      async fresh(page) {
        await expect(page.locator('#popup-login')).toBeHidden();
        await expect(page.locator('#test')).toBeEmpty();
      },
    }),
  ),
  ...(
    [
      ['traderoad.html', loginEntry],
      ['traderoad-short.html', loginEntry],
      ['traderoad-gallery.html', loginEntry],
      // The older Italian copy has no LOGIN entry; its first chooser loads the destination in the page's place.
      ['traderoad-it.html', firstDestination],
    ] as const
  ).map(
    ([file, leave]): Entry => ({
      name: `trade-road page ${file}`,
      file: `legacy/${file}`,
      async open(page) {
        await quietServices(page);
        await page.goto(`legacy/${file}`);
      },
      leave,
      async fresh(page) {
        await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();
      },
    }),
  ),
  {
    name: 'card-scan page',
    file: 'cardscan.html',
    async open(page) {
      await page.context().grantPermissions(['camera']);
      await page.goto('cardscan.html');
    },
    // The page leads nowhere itself (a scanned card opens in the system browser).
    async leave(page) {
      await page.goto(`${bases.portalbase}/wall/1`);
    },
    async fresh(page) {
      // Its picture starts the scanner again: the test browser has no camera to give it.
      const seen = alertsOf(page);
      await page.locator('#cardscan').click();
      await expect.poll(() => seen).toEqual(['Scanning failed: Requested device not found']);
    },
  },
];

test.describe('a page shown again from the back-forward cache starts anew', () => {
  for (const entry of ENTRIES) {
    test(entry.name, async ({ page }) => {
      await countRestorations(page);
      await entry.open(page);
      const address = page.url();
      // Whatever the page's code left in its document goes with it.
      await page.evaluate(() => Object.assign(window, { __leftThisDocument: true }));
      await entry.leave(page);
      await back(page);
      await expect
        .poll(() => page.evaluate(() => '__leftThisDocument' in window).catch(() => true))
        .toBe(false);
      expect(page.url().replace(/#.*$/, '')).toBe(address.replace(/#.*$/, ''));
      await entry.fresh(page);
      await entry.leave(page);
    });
  }
});

// Pages that run no code of their own: a static page, a forwarding page, and screens that are sent into
// the page holding them. Every other page of the build is a row above.
const WITHOUT_CODE = [
  'spinner.html',
  'legacy/entry.html',
  'menu.html',
  'legacy/catmenu.html',
  'legacy/catmenu-cn.html',
];

test('every page of the build is in the table', () => {
  const pages = ['.', 'legacy'].flatMap((dir) =>
    readdirSync(dir)
      .filter((file) => file.endsWith('.html'))
      .map((file) => (dir === '.' ? file : `${dir}/${file}`)),
  );
  const rows = new Set(ENTRIES.map((entry) => entry.file));
  expect(pages.filter((file) => !WITHOUT_CODE.includes(file)).sort()).toEqual([...rows].sort());
});
