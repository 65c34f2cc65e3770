/*
 * Exercises the frame around the app's screens: leaving through the spinner page and returning
 * when no page loads, the busy indicator, the drawn icons, and the moments at which the menu's
 * code and the busy sheet are fetched. Tests set up their routes and listeners before the load or
 * tap that sets off the requests. Where an in-between state matters, holdRoute keeps an answer
 * back until release and records the requests that came in.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { holdRoute, quietServices, storeBeforeStart } from './support/app';
import { bases } from './support/env';

// Runs ahead of the test body, and Playwright tries the latest matching route first, so a route
// added by a test wins over one registered here.
test.beforeEach(async ({ page }) => {
  await quietServices(page);
});

test('an outside link shows the spinner page, then the outside page', async ({ page }) => {
  const target = `${bases.portalbase}/wall/1`;
  await page.goto('/');
  // Read the page in the same task as the tap: once the navigation is under way the old page can't be queried.
  const shown = await page.evaluate(() => {
    document.getElementById('gozvwall')?.click();
    const ring = document.querySelector('.loader') as HTMLElement;
    const { width, height } = ring.getBoundingClientRect();
    const style = getComputedStyle(ring);
    // An element with display: none has no client rects, so this keeps the body's children that
    // are laid out.
    const shown = [...document.body.children].filter((child) => child.getClientRects().length > 0);
    return {
      shown: shown.map((child) => child.className),
      seen: width > 0 && height > 0,
      turning: style.animationName !== 'none' && style.animationIterationCount === 'infinite',
    };
  });
  // Only the spinner page is in sight, turning until the outside page arrives.
  expect(shown).toEqual({ shown: ['spinner-page'], seen: true, turning: true });
  await page.waitForURL(target);
});

test.describe('a tap that loads no page brings the app back', () => {
  // Each way a tapped address loads no page in the app's place, and how the test reaches that link.
  const CASES: {
    name: string;
    /** Whether the spinner page shows first: only a web address can load a page. */
    spinner: boolean;
    /** The popup that holds the link, open again once the app is back. */
    popup?: string;
    /**
     * Leaves the app on the screen where the link can be tapped, with any route already in place,
     * and returns the link without tapping it.
     */
    prepare(page: Page): Promise<Locator>;
  }[] = [
    {
      name: "the contact popup's Android link, answered as a download",
      spinner: true,
      popup: '#popup-social',
      async prepare(page) {
        // The attachment header makes the browser download the answer, so the navigation ends
        // without replacing the document.
        await page.route(`${bases.companysitebase}/getapp/100`, (route) =>
          route.fulfill({
            contentType: 'application/vnd.android.package-archive',
            headers: { 'content-disposition': 'attachment; filename="velmora.apk"' },
            body: 'apk',
          }),
        );
        await page.goto('/');
        await page.locator('#menu a').click();
        await page.locator('.page[data-page="projects"] [data-popup="popup-social"]').click();
        return page.locator('#popup-social a[title="Android"]');
      },
    },
    {
      name: 'a mailto: link in a service message, after a visit to the menu',
      spinner: false,
      async prepare(page) {
        await storeBeforeStart(page, {
          exist: '1',
          message: '<ul><li><a href="mailto:desk@velmora.example">Write to us</a></li></ul>',
        });
        await page.goto('/');
        await page.locator('#menu a').click();
        // Waits for the menu to be there before going back; going back too early could leave the
        // app instead of closing the menu.
        await expect(page.locator('.page[data-page="projects"]')).toHaveCount(1);
        await page.goBack();
        return page.locator('#zvmessage a');
      },
    },
    {
      name: 'an outside page answering 204',
      spinner: true,
      async prepare(page) {
        // A 204 answer has no content, and the browser then stays on the document it has.
        await page.route(`${bases.portalbase}/wall/1`, (route) => route.fulfill({ status: 204 }));
        await page.goto('/');
        return page.locator('#gozvwall');
      },
    },
  ];
  for (const { name, spinner, popup, prepare } of CASES) {
    test(name, async ({ page }) => {
      const link = await prepare(page);
      await expect(link).toBeVisible();
      const url = page.url();
      // Tap and count happen in one task, before the app can take the spinner page away again. The
      // mailto: link must give 0, the two web addresses 1.
      const shown = await link.evaluate((a: HTMLAnchorElement) => {
        a.click();
        return document.querySelectorAll('.loader').length;
      });
      expect(shown).toBe(spinner ? 1 : 0);
      // Back within a few seconds, styled and usable as before.
      await expect(page.locator('.loader')).toHaveCount(0, { timeout: 5000 });
      expect(page.url()).toBe(url);
      // The spinner page took the focus; the tapped link has it again.
      if (spinner) await expect(link).toBeFocused();
      if (popup) await expect(page.locator(popup)).toBeVisible();
      else {
        await expect(page.locator('#btn-chat')).toBeVisible();
        // This position comes from the app's styles, so it shows that they are in force again.
        await expect(page.locator('.toolbar')).toHaveCSS('position', 'absolute');
        await page.locator('#btn-input').fill('hotel');
        await expect(page.locator('#btn-input')).toHaveValue('hotel');
      }
    });
  }
});

test('a framework request shows the busy indicator until it completes', async ({ page }) => {
  const screen = await holdRoute(page, '**/menu.html');
  await page.goto('/');
  const busy = page.getByRole('progressbar', { name: 'Loading' });
  // Checked before the tap, so that the indicator seen next belongs to the menu request.
  await expect(busy).toBeHidden();
  await page.locator('#menu a').click();
  await expect(busy).toBeVisible();
  screen.release();
  await expect(busy).toBeHidden();
  await expect(page).toHaveURL(/\/#!\/menu\.html$/);
  await expect(page.locator('.toolbar')).toBeHidden();
  await page.goBack();
  await expect(page.locator('.toolbar')).toBeVisible();
  await expect(page.locator('.page[data-page="projects"]')).toHaveCount(0);
});

test('the spinner spares links created after the shell started', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const link = document.createElement('a');
    // The link wears the class of the app's outside links but is added after the start. Its
    // address is a mere fragment, so the document stays in place and can be checked after the tap.
    link.className = 'external';
    link.id = 'late';
    link.href = '#late';
    link.textContent = 'late';
    document.getElementById('btnnext')?.append(link);
  });
  await page.locator('#late').click();
  await expect(page.locator('.loader')).toHaveCount(0);
  await expect(page.locator('#btn-chat')).toBeVisible();
});

test('the start page and the menu screen draw their icons without a picture request', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    // The path is tested as well as the type, since an SVG fetched by a script is not reported as
    // an image. Using the pathname keeps a query from hiding the extension: /a.svg?v=1 still
    // counts.
    if (request.resourceType() === 'image' || /\.(svg|png)$/.test(new URL(request.url()).pathname))
      pictures.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('#btn-chat')).toBeEnabled();
  const home = page.locator('.page[data-page="index"]');
  await expect(home.getByRole('img', { name: 'VELMORA LIVE' })).toBeVisible();
  await expect(page.locator('#btn-scan')).toHaveAccessibleName('Scan code');
  // An icon is drawn: its symbol is found and has a size on screen.
  const drawn = await page
    .locator('.toolbar svg.icon')
    .evaluateAll((icons) =>
      icons.map((icon) => (icon.querySelector('use') as SVGUseElement).getBBox().width > 0),
    );
  // One entry for each toolbar icon, so adding or removing an icon changes this list too; a symbol
  // that is not found has width 0 and gives false.
  expect(drawn).toEqual([true, true, true, true, true]);

  await page.locator('#menu a').click();
  const menu = page.locator('.page[data-page="projects"]');
  await expect(menu.locator('#zvtag svg.icon')).toBeVisible();
  await expect(menu.getByRole('img', { name: 'VELMORA LIVE' })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Close' })).toBeVisible();
  // An exact count of the icons in the menu's entries, to be changed together with them.
  expect(await menu.locator('.menu-entry svg.icon use').evaluateAll((uses) => uses.length)).toBe(30);
  expect(pictures).toEqual([]);
});

test.describe('with no offline worker answering in between', () => {
  // The worker would serve the screen's page from its cache, past the route that counts the fetches.
  test.use({ serviceWorkers: 'block' });

  test("the menu screen's code is fetched while its page is, and the page at every opening", async ({
    page,
  }) => {
    const screen = await holdRoute(page, '**/menu.html');
    // Fetched with the tap, or already once the start page was idle: either way not after the page.
    const code = page.waitForRequest(/\/assets\/menu-[^/]*\.js$/);
    await page.goto('/');
    await page.locator('#menu a').click();
    // The screen's page is still held back: the code did not wait for it.
    await code;
    screen.release();
    await expect(page.locator('.page[data-page="projects"] #zvtag')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.page[data-page="projects"]')).toHaveCount(0);
    await page.locator('#menu a').click();
    await expect(page.locator('.page[data-page="projects"] #zvtag')).toBeVisible();
    // Two openings, two requests: the page is fetched again the second time.
    expect(screen.requests).toHaveLength(2);
  });

  test("the menu screen's code loads once the start page has loaded and is idle; a first opening then fetches only its page", async ({
    page,
    baseURL,
  }) => {
    const code = page.waitForResponse(/\/assets\/menu-[^/]*\.js$/);
    await page.goto('/');
    // Waits for the body too, so the code is fully there before the timings are read.
    await (await code).finished();
    // Both times are milliseconds from the start of the navigation and can be compared directly: a
    // load ending at 300 and a menu fetch starting at 420 would pass.
    const order = await page.evaluate(() => {
      const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .loadEventEnd;
      const menu = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/menu-[^/]*\.js$/.test(entry.name));
      return { load, menu: menu?.startTime };
    });
    expect(order.menu).toBeGreaterThanOrEqual(order.load);
    // Lets the remaining start-up requests finish, so they do not end up in the list of what the
    // tap fetched.
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(baseURL ?? '')) fetched.push(new URL(request.url()).pathname);
    });
    await page.locator('#menu a').click();
    await expect(page.locator('.page[data-page="projects"] #zvtag')).toBeVisible();
    expect(fetched).toEqual(['/menu.html']);
  });
});

test.describe('the busy marker’s spinner', () => {
  const spinnerOf = (page: Page) =>
    page.locator('#btn-input').evaluate((box) => getComputedStyle(box).backgroundImage);

  test('its sheet is fetched after the load event, and a Send then shows it', async ({ page }) => {
    await page.goto('/');
    // Polled in the page until it returns something truthy, which needs both the sheet's resource
    // entry and a finished load event.
    const timing = await page.waitForFunction(() => {
      const sheet = performance
        .getEntriesByType('resource')
        .find((entry) => /\/busy-[\w-]+\.css$/.test(entry.name));
      const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return sheet && page.loadEventEnd > 0 ? { sheet: sheet.startTime, load: page.loadEventStart } : null;
    });
    const found = await timing.jsonValue();
    // A missing load time becomes infinity, which no start time reaches, so the check cannot pass
    // by default.
    expect(found?.sheet).toBeGreaterThanOrEqual(found?.load ?? Number.POSITIVE_INFINITY);
    // The empty handler never answers, so the Send stays pending and the box keeps its busy marker
    // while the style is read.
    await page.route('**/chat/translatenow/', () => {});
    await page.fill('#btn-input', 'shoes');
    await page.click('#btn-chat');
    expect(await spinnerOf(page)).toMatch(/^url\("data:image\/gif/);
  });

  test('a Send before the sheet has come shows a white box, then the spinner once it is there', async ({
    page,
  }) => {
    const sheet = await holdRoute(page, /\/busy-[\w-]+\.css$/);
    await page.route('**/chat/translatenow/', () => {});
    // goto waits for the load event. The held sheet does not block it, because the sheet is
    // requested only after that event.
    await page.goto('/');
    await page.fill('#btn-input', 'shoes');
    await page.click('#btn-chat');
    await expect(page.locator('#btn-input')).toHaveClass(/\bloading\b/);
    // The class is already set while the image is missing: the marker does not wait for the sheet.
    expect(await spinnerOf(page)).toBe('none');
    // Makes sure the request has reached the hold before it is released.
    await expect.poll(() => sheet.requests.length).toBeGreaterThan(0);
    sheet.release();
    await expect.poll(() => spinnerOf(page)).toMatch(/^url\("data:image\/gif/);
  });
});
