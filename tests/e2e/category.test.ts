/*
 * Drives the two category pages in browsers with a chosen language, position, camera and network
 * state, and checks the toolbar links, start alerts, category menu, card-scan page, popups and
 * stored data. Tests that depend on such a state arrange it before loading the page, because the
 * page asks for it while starting. `located` supplies the position, `toolbar` reads the links as
 * they stand, and `expectedLinks` computes what they should be. The two are compared only after
 * the check-in link shows that the position answer has arrived. Tests looped over `PAGES` hold
 * both pages to the same behaviour.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { alertsOf, CAMERA_ALERTS, openLoginPopup, quietPeriod } from './support/app';
import { cameraTest, codeVideo, qrPicture } from './support/codes';
import { bases } from './support/env';

/**
 * The numbers go into the expected addresses through template strings, so they appear there
 * exactly as JavaScript prints them: `long=9.19&lat=45.4642`, with no padding zeros.
 */
const MILAN = { latitude: 45.4642, longitude: 9.19 };
const PAGES = ['legacy/category.html', 'legacy/category-brisquel.html'];

/**
 * Both steps are needed: the coordinates alone do not reach a page that lacks the permission. Call
 * it before the page loads, since the position is requested during the start.
 */
async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MILAN);
}

/**
 * Reads the attribute as written, not the resolved address, so a relative entry compares as plain
 * `catmenu.html`.
 */
const href = (page: Page, entry: string) => page.locator(`#${entry} a`).getAttribute('href');

/**
 * The entries are read one after another and without waiting for a particular value. Callers first
 * wait for a sign that the start has settled, or they could pick up links from before the position
 * answer.
 */
async function toolbar(page: Page) {
  return {
    linkcheckin: await href(page, 'linkcheckin'),
    door: await href(page, 'door'),
    wall: await href(page, 'wall'),
    news: await href(page, 'news'),
    menu: await href(page, 'menu'),
  };
}

/**
 * For `it` the tail is `?long=9.19&lat=45.4642&lang=it&cat=`. The category stays empty because
 * toolbar links name none; the menu's buttons fill it in. The news link carries the language in
 * its path and no position.
 */
function expectedLinks(lang: string, menu: string) {
  const tail = `?long=${MILAN.longitude}&lat=${MILAN.latitude}&lang=${lang}&cat=`;
  return {
    linkcheckin: `${bases.portalbase}/checkin.php${tail}`,
    door: `${bases.portalbase}/nextmob.php${tail}`,
    wall: `${bases.portalbase}/checkin.php${tail}`,
    news: `${bases.publicsitebase}/index.php/lang/${lang}/myblog/malls/tarnelo`,
    menu,
  };
}

for (const path of PAGES) {
  test.describe(path, () => {
    // The device language maps to one of three codes: German has none of its own and falls back to
    // `en`, while `zh-TW` becomes `cn` and is the one case here that also switches the menu page.
    for (const [device, locale, lang, menu] of [
      ['English', 'en-GB', 'en', 'catmenu.html'],
      ['German', 'de-DE', 'en', 'catmenu.html'],
      ['Italian', 'it-CH', 'it', 'catmenu.html'],
      ['Chinese', 'zh-TW', 'cn', 'catmenu-cn.html'],
    ]) {
      test(`${device} device: the position answer builds the links with "${lang}"`, async ({ browser }) => {
        // The locale is fixed when a context is created, so each device gets a context of its own,
        // closed by hand at the end of the test.
        const context = await browser.newContext({ locale });
        await located(context);
        const page = await context.newPage();
        const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
        await page.goto(path);
        // This link gains `checkin.php` with the position answer, so waiting for it keeps the
        // comparison below from running too early.
        await expect(page.locator('#linkcheckin a')).toHaveAttribute('href', /checkin\.php/);
        expect(await toolbar(page)).toEqual(expectedLinks(lang, menu));
        expect(alerts).toEqual([]);
        await context.close();
      });
    }

    test('a position before any language answer carries "en-US" and leaves the menu entry', async ({
      page,
      context,
    }) => {
      await page.addInitScript(() => {
        // Defined on the prototype and before the page's scripts run, so the page sees an empty
        // language from its first read. That makes the language lookup fail while the position
        // still answers.
        Object.defineProperty(Navigator.prototype, 'language', { get: () => '' });
      });
      await located(context);
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await page.goto(path);
      await expect(page.locator('#linkcheckin a')).toHaveAttribute('href', /checkin\.php/);
      // With no language answer the links carry the full tag `en-US`, not the short `en` an
      // English device gets, and the menu entry keeps the address it has in the markup.
      expect(await toolbar(page)).toEqual(expectedLinks('en-US', 'catmenu.html'));
      expect(alerts).toEqual(['Error getting language\n']);
    });

    test('"Fashion" before any position opens check-in with empty coordinates; the label alone does nothing', async ({
      page,
      context,
    }) => {
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await page.goto(path);
      // No position was granted, so the request fails and raises this alert. Polling waits for it,
      // which also marks the point from which the toolbar can be read.
      await expect.poll(() => alerts).toEqual(['onError!']);
      // Kept for the last line of the test, which shows that opening the menu and a category
      // leaves the toolbar links as they were.
      const first = await toolbar(page);
      await page.locator('#menu a').click();
      await expect(page.getByRole('heading', { name: 'CATEGORIES', exact: true })).toBeVisible();
      await expect(page.locator('.toolbar')).toBeHidden();
      // The caption opens nothing: once the button's page has opened, that page is the only one added.
      await page.getByText('Fashion', { exact: true }).click();
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens at once.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Fashion', exact: true }).click();
      const checkin = await opened;
      expect(checkin.url()).toBe(`${bases.portalbase}/checkin.php?long=&lat=&lang=en&cat=700300`);
      // Two pages are the category page and the one check-in tab. Had the caption opened a tab as
      // well, there would be three.
      expect(context.pages()).toHaveLength(2);
      await page.getByRole('link', { name: 'Close' }).click();
      await expect(page.locator('.toolbar')).toBeVisible();
      expect(await toolbar(page)).toEqual(first);
    });
  });
}

test('the category menu lists its entries in order, each category through its icon', async ({
  page,
  context,
}) => {
  alertsOf(page, { ignore: CAMERA_ALERTS });
  await located(context);
  await page.goto('legacy/category.html');
  // The menu is opened only once the position is known, because the category address checked below
  // must contain it.
  await expect(page.locator('#linkcheckin a')).toHaveAttribute('href', /checkin\.php/);
  await page.locator('#menu a').click();
  const list = page.locator('.category-list > li');
  // Given an array, the assertion checks the number of entries and their order as well as their
  // texts, so a missing, extra or moved entry fails.
  await expect(list).toHaveText([
    'VELMORA',
    'BRISQUEL',
    'F&B Selection',
    'Taste of Italy',
    'Fashion',
    'Health & Beauty',
    'Try & Buy',
    'Art',
    'Luxury',
    'Furniture',
    'Travel',
    'Lighting',
    'Home Luxury',
    'SPA',
    'Scan Card',
  ]);
  expect(new URL(page.url()).hash).toBe('#!/catmenu.html');
  await expect(page.getByRole('link', { name: 'VELMORA' })).toHaveAttribute('href', '../index.html');
  await expect(page.getByRole('link', { name: 'BRISQUEL' })).toHaveAttribute(
    'href',
    'category-brisquel.html',
  );
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Try & Buy' }).click();
  expect((await opened).url()).toBe(
    `${bases.portalbase}/checkin.php?long=${MILAN.longitude}&lat=${MILAN.latitude}&lang=en&cat=1200000`,
  );
  // The category opened in a tab of its own, so this page still shows the menu and its links can
  // be used.
  await page.getByRole('link', { name: 'BRISQUEL' }).click();
  await page.waitForURL('**/legacy/category-brisquel.html');
});

test('the Chinese category menu opens from a Chinese device', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'zh-CN' });
  await located(context);
  const page = await context.newPage();
  alertsOf(page, { ignore: CAMERA_ALERTS });
  await page.goto('legacy/category.html');
  // Waits for the language answer to replace the default entry; a click before that would open
  // `catmenu.html` instead.
  await expect(page.locator('#menu a')).toHaveAttribute('href', 'catmenu-cn.html');
  await page.locator('#menu a').click();
  await expect(page.locator('.category-list > li')).toHaveCount(15);
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: '时尚' }).click();
  // The Chinese button leads to category 700300, the same number as the English "Fashion", so only
  // the language code differs.
  expect((await opened).url()).toContain('&lang=cn&cat=700300');
  await context.close();
});

test('"Scan Card" shows the card-scan page in the main view', async ({ page }) => {
  // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
  // block the page. The catch swallows the rejection that comes when the page closes before the
  // answer gets through.
  page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
  await page.goto('legacy/category.html');
  await page.locator('#menu a').click();
  await page.getByRole('button', { name: 'Scan Card' }).click();
  await expect(page.getByText('CLICK THE IMAGE TO SCAN YOUR ZV CARD')).toBeVisible();
  // The path is unchanged because the card-scan page is shown inside this document, not by
  // navigating to it.
  expect(new URL(page.url()).pathname).toBe('/legacy/category.html');
});

test("each history step shows that entry's screen with its toolbar state", async ({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
  await page.goto('legacy/category.html');
  const menuScreen = page.locator('.page[data-page="categories"]');
  const cardScreen = page.locator('.page[data-page="cardscan"]');
  const toolbar = page.locator('.toolbar');
  // [screen on top, toolbar shown, address after "#"]
  const expectStep = async (top: 'home' | 'menu' | 'card', toolbarShown: boolean, hash: string) => {
    // The menu screen stays in the document beneath the card screen, so its count is 1 for both
    // `menu` and `card` and 0 only at home. The card screen's own count tells those two apart.
    await expect(menuScreen).toHaveCount(top === 'home' ? 0 : 1);
    await expect(cardScreen).toHaveCount(top === 'card' ? 1 : 0);
    if (toolbarShown) await expect(toolbar).toBeVisible();
    else await expect(toolbar).toBeHidden();
    expect(new URL(page.url()).hash).toBe(hash);
    expect(new URL(page.url()).pathname).toBe('/legacy/category.html');
  };
  await page.locator('#menu a').click();
  await expectStep('menu', false, '#!/catmenu.html');
  await page.getByRole('button', { name: 'Scan Card' }).click();
  await expectStep('card', false, '#!/../cardscan.html');
  await page.goBack();
  await expectStep('menu', false, '#!/catmenu.html');
  await page.goBack();
  await expectStep('home', true, '');
  // Going forward has to bring back screens that going back removed from the document, so both
  // directions are walked with the same checks.
  await page.goForward();
  await expectStep('menu', false, '#!/catmenu.html');
  await page.goForward();
  await expectStep('card', false, '#!/../cardscan.html');
  // The screens' own Close controls step back the same way.
  await cardScreen.getByRole('link', { name: 'Close' }).click();
  // The address must step back together with the screen; a Close that only hid the card would
  // leave `#!/../cardscan.html` here.
  await expectStep('menu', false, '#!/catmenu.html');
  await menuScreen.getByRole('link', { name: 'Close' }).click();
  await expectStep('home', true, '');
  await expect(page.getByRole('heading', { name: 'CATEGORY PORTAL' })).toBeVisible();
});

const QR_ADDRESS = `${bases.partnerbase}/scanned/card?id=7`;
/**
 * The camera picture holds a QR code of `QR_ADDRESS`, so the address a successful scan opens is
 * known in advance.
 */
const withCamera = cameraTest(codeVideo('category-qr', qrPicture(QR_ADDRESS)));

withCamera.describe('"Scan Card" with a camera', () => {
  // Listing the permissions leaves every other one denied, the camera's state included.
  for (const [name, permissions, startAlerts, scans] of [
    ['granted', ['geolocation', 'camera'], [], true],
    ['refused at start', ['geolocation'], ['NOT PERMITTED'], false],
  ] as const) {
    withCamera(
      `camera ${name}: ${scans ? 'scans' : 'no scan'}, card-scan page shown`,
      async ({ page, context }) => {
        // The spread makes a mutable copy, since `as const` turns the list into a readonly tuple
        // that the call's parameter type does not accept.
        await context.grantPermissions([...permissions]);
        await context.setGeolocation(MILAN);
        // The fake prompt says yes to every request; a person who refuses gets this.
        if (!scans)
          await page.addInitScript(() => {
            navigator.mediaDevices.getUserMedia = () =>
              Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          });
        const alerts = alertsOf(page);
        const tabs: string[] = [];
        // Records tabs opened from here on; the test's own page already exists and is not among
        // them.
        context.on('page', (tab) => tabs.push(tab.url()));
        await page.goto('legacy/category-brisquel.html');
        await expect(page.locator('#linkcheckin a')).toHaveAttribute('href', /checkin\.php/);
        // An empty alert list proves something only after late alerts have had time to arrive.
        await quietPeriod(page);
        expect(alerts).toEqual(startAlerts);
        await page.locator('#menu a').click();
        await page.getByRole('button', { name: 'Scan Card' }).click();
        await expect(page.getByText('CLICK THE IMAGE TO SCAN YOUR ZV CARD')).toBeVisible();
        if (scans) {
          // The count goes from 1 to 2 when the scanned address opens. The longer limit leaves
          // time for the camera to start and the code to be read.
          await expect.poll(() => context.pages().length, { timeout: 10_000 }).toBe(2);
          await context.pages()[1].waitForURL(QR_ADDRESS);
        } else {
          // Long enough for a scan view to open and read the code in sight, had a scan started.
          await quietPeriod(page, 800);
          await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);
          expect(tabs).toEqual([]);
        }
        await expect(page.getByText('CLICK THE IMAGE TO SCAN YOUR ZV CARD')).toBeVisible();
        // The same list as before the click: pressing "Scan Card" adds no alert, not even a second
        // "NOT PERMITTED" when the camera is refused.
        expect(alerts).toEqual(startAlerts);
      },
    );
  }
});

for (const path of PAGES) {
  test(`${path}: the sign-in popup links to its forgot and register popups`, async ({ page }) => {
    alertsOf(page, { ignore: CAMERA_ALERTS });
    await page.goto(path);
    await openLoginPopup(page);
    // A locator is looked up afresh at each use, so this one also serves the popup opened a second
    // time below.
    const login = page.getByRole('dialog', { name: 'LOGIN' });
    await expect(login.getByPlaceholder('username')).toHaveAttribute('id', 'email');
    await expect(login.getByPlaceholder('password')).toHaveAttribute('type', 'password');
    await expect(login.locator('#test')).toHaveText('');
    await login.getByRole('link', { name: 'Forgot Password?' }).click();
    const forgot = page.getByRole('dialog', { name: 'FORGOT PASSWORD' });
    await expect(forgot.getByRole('button', { name: 'RESEND PASSWORD' })).toBeVisible();
    await forgot.getByRole('button', { name: 'Close' }).click();
    await openLoginPopup(page);
    await expect(login.getByText("Don't have an account?")).toBeVisible();
    await login.getByRole('link', { name: 'SIGN UP' }).click();
    await expect(page.getByRole('dialog', { name: 'REGISTER' }).getByPlaceholder('email')).toBeVisible();
  });
}

for (const path of PAGES) {
  test(`${path}: SIGN UP and RESEND PASSWORD send nothing and keep the page`, async ({ page }) => {
    alertsOf(page);
    await page.goto(path);
    const sent: string[] = [];
    // Attached after the load, so the page's own navigation is not recorded. A form sent by POST
    // is caught by its method, one sent by GET because it navigates.
    page.on('request', (request) => {
      if (request.method() === 'POST' || request.isNavigationRequest())
        sent.push(`${request.method()} ${request.url()}`);
    });
    // The mark lives on this document's window. A reload or navigation would give a new window
    // without it, and the check at the end would read undefined.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    for (const [link, popup, fields, button] of [
      ['SIGN UP', 'REGISTER', { username: 'ada', email: 'ada@example.org', password: 'secret' }, 'SIGN UP'],
      ['Forgot Password?', 'FORGOT PASSWORD', { email: 'ada@example.org' }, 'RESEND PASSWORD'],
    ] as const) {
      await openLoginPopup(page);
      await page.getByRole('dialog', { name: 'LOGIN' }).getByRole('link', { name: link }).click();
      const shown = page.getByRole('dialog', { name: popup });
      // The keys of `fields` are the placeholders of the popup's inputs, so every listed field is
      // filled before sending.
      for (const [placeholder, value] of Object.entries(fields))
        await shown.getByPlaceholder(placeholder).fill(value);
      await shown.getByRole('button', { name: button }).click();
      // Enter in a field submits the same way.
      await shown.getByPlaceholder('email').press('Enter');
      // Checked after both the button and the Enter key, so neither way of submitting may close
      // the popup.
      await expect(shown).toBeVisible();
      await shown.getByRole('button', { name: 'Close' }).click();
    }
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    expect(sent).toEqual([]);
  });
}

test.describe('LocalData', () => {
  for (const [before, after] of [
    [null, '[]'],
    ['[{"id":7}]', '[{"id":7}]'],
  ]) {
    // A missing entry is created as an empty list, while an existing one comes through the load
    // unchanged.
    test(`stored ${before} reads ${after} after the load`, async ({ page }) => {
      alertsOf(page, { ignore: CAMERA_ALERTS });
      // Storage belongs to an origin, so a page of the same site must be open before it can be
      // prepared. The sign-in page serves for that, leaving the category page's start for the load
      // under test.
      await page.goto('signin.html');
      await page.evaluate((value) => {
        localStorage.clear();
        // Null stands for an absent key. Passing it to `setItem` would store the text "null"
        // instead.
        if (value !== null) localStorage.setItem('LocalData', value);
      }, before);
      await page.goto('legacy/category.html');
      expect(await page.evaluate(() => localStorage.getItem('LocalData'))).toBe(after);
    });
  }
});

test.describe('ready sequence alerts', () => {
  // Each case holds its name, the step that prepares the browser before the load, and the exact
  // alerts expected in order.
  const cases: [string, (page: Page, context: BrowserContext) => Promise<void>, string[]][] = [
    ['everything answers', (_p, c) => located(c), []],
    [
      'the language service fails',
      async (p, c) => {
        await located(c);
        await p.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'language', { get: () => '' }),
        );
      },
      ['Error getting language\n'],
    ],
    ['no position', async () => {}, ['onError!']],
    [
      'no position service',
      async (p) => {
        await p.addInitScript(() => {
          // Removes the service itself, so `navigator.geolocation` is undefined. The page answers
          // with the same alert as for a position that was refused.
          Reflect.deleteProperty(Navigator.prototype, 'geolocation');
        });
      },
      ['onError!'],
    ],
    [
      'no network',
      async (p, c) => {
        await located(c);
        await p.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
        );
      },
      ['Connection type: No network connection'],
    ],
  ];
  for (const [name, arrange, expected] of cases) {
    test(name, async ({ page, context }) => {
      // Must come before the load, as init scripts apply only to documents opened after they are
      // added.
      await arrange(page, context);
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await page.goto('legacy/category.html');
      // The start's alerts follow the ready phase's answers, all local and at once.
      await quietPeriod(page, 500);
      expect(alerts).toEqual(expected);
    });
  }
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  for (const path of PAGES) {
    test(`${path}: the category menu keeps the start page menu's readable column, centred`, async ({
      page,
    }) => {
      page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
      await page.goto('/');
      await page.locator('#menu a').click();
      // Measured on the start page first, because its menu column is the upper limit for the width
      // of the category list.
      const column = await page.locator('.menu-screen').boundingBox();
      await page.goto(path);
      await expect(page.locator('.category-login')).toBeVisible();
      await page.locator('#menu a').click();
      // The screen slides in: its place is read once it has come to rest.
      const middle = async () => {
        // There is no box while the list is not visible. The null returned then differs from 640,
        // so the poll simply tries again.
        const list = await page.locator('.category-list').boundingBox();
        return list ? Math.round(list.x + list.width / 2) : null;
      };
      // 640 is half of the 1280 px viewport. A list 480 px wide, for example, must start at 400:
      // 400 + 480 / 2 = 640.
      await expect.poll(middle).toBe(640);
      const list = await page.locator('.category-list').boundingBox();
      // A missing start page column counts as width 0, so a failed measurement fails the test
      // instead of passing it.
      expect(list?.width).toBeLessThanOrEqual(column?.width ?? 0);
    });
  }
});
