import { expect, type Page, test } from '@playwright/test';
import { alertsOf, answer, openStartPopup, quietServices, stored } from './support/app';
import { cameraTest, codeVideo } from './support/codes';

// The offline worker would answer the late modules from its cache, out of the test's reach: these are the
// first start's fetches, before it is installed.
test.use({ serviceWorkers: 'block' });

/**
 * Makes the late-loaded module `name` (its built chunks, `assets/<name>-<hash>.js`) unreachable, as a dropped
 * connection does: each fetch is held until `fail()`, then fails, until `restore()`; from then on fetches go
 * through.
 */
async function unreachable(page: Page, name: string) {
  const fetched: string[] = [];
  let fail = () => {};
  const failed = new Promise<void>((resolve) => {
    fail = resolve;
  });
  let restored = false;
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    fetched.push(route.request().url());
    if (restored) return route.continue();
    await failed;
    await route.abort('connectionreset');
  });
  return {
    fetched,
    fail: () => fail(),
    restore: () => {
      restored = true;
    },
  };
}

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const MESSAGE = '<ul><li>First <b>news</b></li><li>Second news</li></ul>';

interface Waiting {
  name: string;
  locale?: string;
  /** Brings the reply whose showing waits for the sanitiser, and returns once it is stored. */
  reply(page: Page): Promise<void>;
  shown(page: Page): Promise<void>;
}

const WAITING: Waiting[] = [
  {
    name: 'a service message (ok 1): shown, not an empty area',
    async reply(page) {
      await page.clock.fastForward(50_000);
      await expect.poll(() => stored(page, 'message')).toBe(MESSAGE);
    },
    async shown(page) {
      await expect(page.locator('#zvmessage li:visible')).toHaveText('First news');
      await expect(page.locator('#zvmessage li b').first()).toHaveText('news');
    },
  },
  {
    name: 'the interface texts of an Italian device: the captions in Italian, not English',
    locale: 'it-IT',
    async reply(page) {
      await expect.poll(() => stored(page, 'aisend')).toBeTruthy();
    },
    async shown(page) {
      await expect(page.locator('#btn-chat')).toHaveText((await stored(page, 'aisend')) ?? '');
      await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    },
  },
];

test.describe('work waiting for the sanitiser, whose first load fails, is done once a later load succeeds', () => {
  for (const { name, locale, reply, shown } of WAITING)
    test.describe(() => {
      if (locale) test.use({ locale });
      test(name, async ({ page }) => {
        const errors = pageErrors(page);
        await quietServices(page);
        await answer(page, '/index.php/checkmsg/1', { ok: 1, message: MESSAGE, countrynow: 'IT' });
        // The stand-in's texts, in the device's language.
        await page.route('**/applang/velmora', (route) => route.continue());
        await page.clock.install();
        const sanitiser = await unreachable(page, 'markup');
        await page.goto('/');
        await expect.poll(() => sanitiser.fetched.length).toBeGreaterThan(0);
        await reply(page);
        sanitiser.fail();
        sanitiser.restore();
        const failedFetches = sanitiser.fetched.length;
        // The next idle moment comes (the page's clock is the test's).
        await expect
          .poll(
            async () => {
              await page.clock.runFor(1000);
              return sanitiser.fetched.length;
            },
            { message: 'the sanitiser is loaded again' },
          )
          .toBeGreaterThan(failedFetches);
        await shown(page);
        expect(errors).toEqual([]);
      });
    });
});

interface Part {
  /** The part as its alert names it. */
  part: string;
  /** Its module, as the built chunk is named. */
  module: string;
  /** Where its control is: the start page, or the menu screen. */
  open(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** What the tap does once the part's code is there. */
  done(page: Page): Promise<void>;
}

const scanView = (page: Page) => page.getByRole('dialog', { name: 'Scanner' });

const PARTS: Part[] = [
  {
    part: 'voice request',
    module: 'voice',
    open: (page) => page.goto('/').then(() => {}),
    tap: (page) => page.locator('#btn-audio').click(),
    done: (page) => expect(page.locator('#aiaudiosend')).toBeVisible(),
  },
  {
    part: 'picture request',
    module: 'image',
    open: (page) => page.goto('/').then(() => {}),
    tap: (page) => page.locator('#btn-img').click(),
    done: (page) => expect(page.locator('#aiimagesend')).toBeVisible(),
  },
  {
    part: 'scanner',
    module: 'scanner',
    open: (page) => page.goto('/').then(() => {}),
    tap: (page) => page.locator('#btn-scan').click(),
    done: (page) => expect(scanView(page)).toBeVisible(),
  },
  {
    part: 'scanner',
    module: 'scanner',
    async open(page) {
      await page.goto('/');
      await page.locator('#menu a').click();
      await expect(page.locator('#scannow')).toBeVisible();
    },
    tap: (page) => page.locator('#scannow').click(),
    done: (page) => expect(scanView(page)).toBeVisible(),
  },
  {
    part: 'sign-in',
    module: 'signin',
    async open(page) {
      await page.goto('/');
      await openStartPopup(page, 'popup-login');
    },
    tap: (page) => page.getByRole('button', { name: 'SIGN IN' }).click(),
    done: (page) => expect(page.locator('#test')).toHaveText('Connecting...'),
  },
];

const camera = cameraTest(codeVideo('late-loading-blank'));
camera.describe('a part behind a tap whose code cannot load says so, and the next tap loads it', () => {
  camera.use({ permissions: ['camera'], serviceWorkers: 'block' });
  for (const { part, module, open, tap, done } of PARTS)
    camera(
      `${part} (${module}), from ${open.toString().includes('#menu') ? 'the menu' : 'the start page'}`,
      async ({ page }) => {
        const errors = pageErrors(page);
        const alerted = alertsOf(page);
        await quietServices(page);
        const code = await unreachable(page, module);
        code.fail();
        await open(page);
        await tap(page);
        await expect
          .poll(() => alerted)
          .toEqual([`The ${part} could not be loaded. Check the connection and try again.`]);
        expect(errors).toEqual([]);

        code.restore();
        await tap(page);
        await done(page);
        // What the part itself says later (a refused sign-in) is its own.
        expect(alerted.filter((text) => text.includes('could not be loaded'))).toHaveLength(1);
        expect(errors).toEqual([]);
      },
    );
});
