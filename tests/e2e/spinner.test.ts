import { expect, type Page, test } from '@playwright/test';
import { answer, holdRoute, quietPeriod, quietServices } from './support/app';
import { resultPages, resultUrl, service } from './support/assistant';
import { bases } from './support/env';

const WALL = `${bases.portalbase}/wall/1`;
const OUTSIDE_PAGE = { status: 200, contentType: 'text/html', body: '<title>Wall</title><p>wall</p>' };

test.beforeEach(async ({ page }) => {
  await quietServices(page);
});

/**
 * Holds the outside page of the toolbar's wall entry, so its navigation stays pending. Meanwhile the page can't be
 * queried from here, so the spinner page's comings and goings are reported from inside it.
 */
async function holdOutsidePage(page: Page) {
  const spinner: string[] = [];
  await page.exposeFunction('noteSpinner', (state: string) => void spinner.push(state));
  await page.addInitScript(() => {
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('.loader') !== null;
      if (now !== shown)
        (window as unknown as { noteSpinner(state: string): void }).noteSpinner(now ? 'shown' : 'gone');
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  // A page given up on is no longer asked for: its answer finds no request.
  const held = await holdRoute(page, WALL, (route) => route.fulfill(OUTSIDE_PAGE).catch(() => {}));
  return { ...held, spinner };
}

/**
 * Taps the wall entry with the mouse itself: a locator's click waits on the navigation it starts, and gives up
 * on the pending one.
 */
async function tapWall(page: Page): Promise<void> {
  const entry = await page.locator('#gozvwall').boundingBox();
  if (!entry) throw new Error('the wall entry is not shown');
  await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
}

/** Taps the wall entry and checks what the spinner page shows and says. */
async function tapIntoSpinner(page: Page): Promise<void> {
  await page.locator('#gozvwall').click();
  await expect(page.locator('.loader')).toBeVisible();
  // A screen reader is told where the tap led: focus is on the page's named heading ...
  await expect(page.getByRole('heading', { name: 'Loading' })).toBeFocused();
  // ... and the start page, still in the document, is out of sight and out of the accessibility tree.
  await expect(page.locator('#btn-input')).toHaveCount(1);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
}

test.describe('a reply that comes while the spinner page shows lands where it always does', () => {
  const ASK = `${bases.portalbase}/chat/translatenow/`;
  const MESSAGE = '<ul><li>Fresh <b>news</b></li></ul>';
  const CASES: {
    name: string;
    /** Before the tap: sends the request whose reply the test holds; returns its release. */
    before(page: Page): Promise<() => Promise<void>>;
    /** What the user finds once the reply is in. */
    after(page: Page): Promise<void>;
  }[] = [
    {
      name: 'a text request answered with status 1 opens its result link over the pending page',
      async before(page) {
        await resultPages(page);
        const asked = await service(
          page,
          ASK,
          [{ json: { status: 1, context: '12', zvorder: 'y1^^paris' } }],
          true,
        );
        await page.locator('#btn-input').fill('shoes');
        await page.locator('#btn-chat').click();
        await expect.poll(() => asked.requests.length).toBe(1);
        return async () => asked.release();
      },
      async after(page) {
        await page.waitForURL(resultUrl(bases.portalbase, '12', 'my', 'tarnelo_com', 'y1_paris'));
      },
    },
    {
      name: 'a service message is shown, and the check-in links follow its country, once the app is back',
      async before(page) {
        await answer(page, '/index.php/checkmsg/1', {
          ok: 1,
          message: MESSAGE,
          countrynow: 'CN',
          mylat: '31.2304',
          mylong: '121.4737',
        });
        const checked = page.waitForResponse(`${bases.appservicebase}/index.php/checkmsg/1`);
        // The first check is due 50 s after the ready phase, which came within the first 100 ms: it goes out
        // with the spinner page up.
        await page.clock.runFor(48_900);
        return async () => {
          await page.clock.runFor(1200);
          await (await checked).finished();
        };
      },
      async after(page) {
        // The spinner's own moment ends; the app comes back with the reply in place.
        await page.clock.runFor(3000);
        await expect(page.locator('.loader')).toHaveCount(0);
        await expect(page.locator('#zvmessage li:visible')).toHaveText('Fresh news');
        await expect(page.locator('#gozvwall')).toHaveAttribute(
          'href',
          new RegExp(`^${bases.regionalportalbase}/checkin\\.php\\?`),
        );
        await expect(page.locator('#btn-chat')).toBeVisible();
      },
    },
  ];
  for (const { name, before, after } of CASES) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The page's time runs only when the test says: the spinner's 3 s hold the reply.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      // The outside address loads no page, so the spinner page can be looked at while the reply comes in.
      await page.route(WALL, (route) => route.fulfill({ status: 204 }));
      await page.goto('/');
      await page.clock.runFor(100);
      await expect(page.locator('#btn-chat')).toBeEnabled();
      const release = await before(page);
      await tapIntoSpinner(page);
      await release();
      await after(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the way back from a page that takes long', () => {
  // The acts that turn the user away from the page on its way: a tap or a key on the app's screen.
  // Raw input: while a navigation is pending the page can't be queried from here, so no locator can aim.
  type Box = { x: number; y: number; width: number; height: number } | null;
  const ACTS: [string, (page: Page, box: Box) => Promise<void>][] = [
    [
      'a tap in the request box',
      (page, box) => page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + (box?.height ?? 0) / 2),
    ],
    ['a key', (page) => page.keyboard.press('Shift+Tab')],
  ];
  for (const [name, act] of ACTS) {
    test(`${name} after the way back cancels the page still on its way`, async ({ page }) => {
      const outside = await holdOutsidePage(page);
      await page.goto('/');
      const home = page.url();
      const box = await page.locator('#btn-input').boundingBox();
      await tapWall(page);
      await expect.poll(() => outside.spinner).toEqual(['shown', 'gone']);
      await act(page, box);
      outside.release();
      // Had the page not been given up on, it would take the tab over now.
      await quietPeriod(page, 1000);
      expect(page.url()).toBe(home);
      await page.locator('#btn-input').fill('hotel');
      await expect(page.locator('#btn-input')).toHaveValue('hotel');
    });
  }

  test('a page the user waits for still replaces the app when it comes', async ({ page }) => {
    const outside = await holdOutsidePage(page);
    await page.goto('/');
    await tapWall(page);
    await expect.poll(() => outside.spinner).toEqual(['shown', 'gone']);
    outside.release();
    await page.waitForURL(WALL);
    await expect(page.locator('p')).toHaveText('wall');
  });
});
