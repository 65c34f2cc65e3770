/*
 * Shows the app a camera with a prepared picture, taps the scan button and checks what follows: an
 * address or card page in a new tab, a beep with nothing opened, or a view that closes again.
 * cameraTest binds each picture to its own test function, so a test has to be declared with the
 * function that carries its code. watch and the other init scripts and routes come before
 * page.goto, because they must be in place when the app starts. The promise for a new tab is made
 * before the tap, and tones are counted once the visible effect has come.
 */
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { alertsOf, quietPeriod, quietServices } from './support/app';
import {
  barPicture,
  cameraTest,
  codeVideo,
  ean13Modules,
  qrPicture,
  upceModules,
  writtenPicture,
} from './support/codes';
import { APP_URL, bases } from './support/env';
import { countPageCompiles } from './support/spies';

/**
 * One string is drawn into the QR picture, awaited as the new tab's URL and looked up as the
 * link's name when the window is refused, so the three stay in step.
 */
const QR_ADDRESS = `${bases.partnerbase}/scanned/offer?id=42`;
/**
 * The last digit is a check digit: the first twelve, weighted 1 and 3 in turn, add up to 89, and 1
 * brings that to 90. Another value needs its own matching last digit.
 */
const EAN = '4006381333931';
/**
 * The check digit belongs to the expanded form: 01234565 stands for the UPC-A number 012345000065,
 * whose first eleven digits give 3 × 12 + 9 = 45, so 5 completes 50.
 */
const UPCE = '01234565';
const CODE39 = 'AB-12';
const PDF417 = 'VELMORA PASS 417';

/** Console lines, tones started and camera openings of the page, and the tabs it opens. */
async function watch(page: Page, context: BrowserContext) {
  const logged: string[] = [];
  const tabs: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // The page under test is already open when this listener is added, so the list holds just the
  // tabs that come later. The tests compare it with an empty list and await the tab itself when
  // they need its address.
  context.on('page', (tab) => tabs.push(tab.url()));
  // Runs before the app's own scripts in each new document, so the counters start again at 0 after
  // a reload.
  await page.addInitScript(() => {
    const w = window as Window & { tones?: number; cameraOpened?: number };
    w.tones = 0;
    w.cameraOpened = 0;
    // The method is inherited from the general audio source type. Assigning it on the oscillator's
    // prototype counts oscillators alone, and apply keeps the node as this, without which the
    // native call would throw.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      w.tones = (w.tones ?? 0) + 1;
      return start.apply(this, args);
    };
    // Bound because the native method throws when it is called without its mediaDevices object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      // Counted before the camera answers, so an attempt that is refused counts as well.
      w.cameraOpened = (w.cameraOpened ?? 0) + 1;
      return open(constraints);
    };
  });
  await quietServices(page);
  // Reads the counter at the moment of the call and does not retry, so a test waits for a visible
  // effect first.
  const count = (name: 'tones' | 'cameraOpened') =>
    page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);
  return { logged, tabs, count };
}

/**
 * A locator is looked up afresh at each use, so the same helper serves to wait for the view and to
 * check that it has left the document.
 */
const scanView = (page: Page) => page.getByRole('dialog', { name: 'Scanner' });

// A code in sight is read once the decoder (about 1 MB of wasm, compiled in a worker) is ready: on a busy
// machine that takes seconds.
const DECODED = { timeout: 20_000 };

const qr = cameraTest(codeVideo('qr', qrPicture(QR_ADDRESS)));

qr.describe('a QR code', () => {
  qr(
    'the first tap only asks for the camera; the second scans and opens the address',
    async ({ page, context }) => {
      const { logged, tabs, count } = await watch(page, context);
      // Chromium's fake camera prompt reports the camera as granted from the start; a browser says "prompt"
      // until the user has answered, which this restores.
      await page.addInitScript(() => {
        let answered = false;
        const query = navigator.permissions.query.bind(navigator.permissions);
        // Answers for the camera alone and passes other permission queries on to the browser.
        navigator.permissions.query = (descriptor) =>
          descriptor.name === 'camera' && !answered
            ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
            : query(descriptor);
        // Wraps whatever function is there, so the opening is counted by watch whichever of the
        // two scripts runs first.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          // Set only after the stream has arrived; a rejected request leaves the state at
          // "prompt".
          answered = true;
          return stream;
        };
      });
      const sent: string[] = [];
      page.on('request', (request) => sent.push(request.url()));
      await page.goto('/');

      await page.locator('#btn-scan').click();
      // The console line arrives some time after the tap, so it is polled for; once it is there,
      // the request is settled and the openings can be counted.
      await expect.poll(() => logged).toContain('Authorization request for camera use was granted');
      expect(await count('cameraOpened')).toBe(1);
      // An absent view proves nothing right after the tap. The wait gives a wrongly started scan
      // time to show itself.
      await quietPeriod(page);
      await expect(scanView(page)).toHaveCount(0);
      expect(tabs).toEqual([]);

      // Listening starts before the tap, since a tab that opened first would be missed and the
      // wait would time out.
      const tab = context.waitForEvent('page');
      await page.locator('#btn-scan').click();
      await (await tab).waitForURL(QR_ADDRESS);
      // Opened without a way back to the app's page.
      expect(await (await tab).evaluate(() => window.opener)).toBeNull();
      await expect(scanView(page)).toHaveCount(0);
      await expect(page.locator('#btn-chat')).toBeVisible();
      // Two taps, one tone: the first one read no code.
      expect(await count('tones')).toBe(1);
      // The decoder's wasm comes with the app; nothing is fetched from another host.
      expect(sent.some((url) => url.startsWith(APP_URL) && url.endsWith('.wasm'))).toBe(true);
      // The listener is on the app's page, so the requests of the newly opened tab are not in this
      // list.
      expect(sent.filter((url) => !url.startsWith('http://127.0.0.1:'))).toEqual([]);
    },
  );

  qr('the menu’s Scan Code starts the same scan', async ({ page, context }) => {
    await watch(page, context);
    await page.goto('/');
    await page.locator('#menu a').click();
    const tab = context.waitForEvent('page');
    // One tap is enough here, because the camera's state is not overridden and reads as granted
    // from the start.
    await page.locator('#scannow').click();
    await (await tab).waitForURL(QR_ADDRESS);
    // The menu stays where it was.
    await expect(page).toHaveURL(/#!\/menu\.html$/);
  });
});

qr.describe('where the decoder runs', () => {
  qr(
    'in a worker: the code is read, the view closes, the page compiles no decoder',
    async ({ page, context }) => {
      await watch(page, context);
      const compiles = await countPageCompiles(page);
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await page.goto('/');
      const tab = context.waitForEvent('page');
      await page.locator('#btn-scan').click();
      await (await tab).waitForURL(QR_ADDRESS);
      await expect(scanView(page)).toHaveCount(0);
      // Comparing the whole list also fails the test if a second worker is started.
      expect(workers).toEqual([expect.stringMatching(/\/assets\/decodeworker-[\w-]+\.js$/)]);
      // The code has been read by now, so a count of zero means the compiling happened outside the
      // page.
      expect(await compiles()).toBe(0);
    },
  );

  // A worker that cannot start: its script is refused by the server, or the browser has no Worker at all.
  const refusals: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its script not served',
      (page) => page.route(/decodeworker-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 })),
    ],
    [
      'no Worker in the browser',
      (page) =>
        page.addInitScript(() => {
          // Fails at once, inside the constructor call, whereas a script answered with 404 lets
          // the constructor return and reports its failure later as an error event. The app has to
          // fall back in both cases.
          (window as unknown as { Worker: unknown }).Worker = class {
            constructor() {
              throw new Error('no workers here');
            }
          };
        }),
    ],
  ];
  for (const [name, refuse] of refusals) {
    qr(
      `a worker that cannot start (${name}): the page decodes, with the same result`,
      async ({ page, context }) => {
        const { logged, count } = await watch(page, context);
        const compiles = await countPageCompiles(page);
        // Has to precede the load, so that the refusal is in force whenever the app first tries to
        // start its worker.
        await refuse(page);
        await page.goto('/');
        const tab = context.waitForEvent('page');
        await page.locator('#btn-scan').click();
        await (await tab).waitForURL(QR_ADDRESS);
        await expect(scanView(page)).toHaveCount(0);
        // A single tone shows that falling back does not report the same code twice.
        expect(await count('tones')).toBe(1);
        expect(await compiles()).toBeGreaterThan(0);
        expect(logged.some((line) => line.startsWith('The decoder worker could not start'))).toBe(true);
      },
    );
  }
});

qr.describe('when the browser will not open a window', () => {
  // A popup blocker answers null (WebKit once the tap is about a second past); a browser can also throw.
  for (const refusal of ['null', 'throw'] as const) {
    qr(
      `window.open answering ${refusal}: the address is offered, and tapping it opens it`,
      async ({ page, context }) => {
        const { tabs } = await watch(page, context);
        // The function is sent to the page as text and cannot see the loop variable, so refusal is
        // handed over as an argument.
        await page.addInitScript((how) => {
          window.open = () => {
            if (how === 'throw') throw new Error('blocked');
            return null;
          };
        }, refusal);
        await page.goto('/');
        await page.locator('#btn-scan').click();
        const offer = page.getByRole('dialog', { name: 'Open page' });
        const link = offer.getByRole('link', { name: QR_ADDRESS });
        await expect(link).toBeVisible();
        expect(tabs).toEqual([]);

        const tab = context.waitForEvent('page');
        // window.open still refuses at this point, so the tab has to come from the link itself.
        await link.click();
        await (await tab).waitForURL(QR_ADDRESS);
        await expect(offer).toHaveCount(0);
        await expect(page.locator('#btn-chat')).toBeVisible();
      },
    );
  }

  qr('Close puts the offer away with nothing opened', async ({ page, context }) => {
    const { tabs } = await watch(page, context);
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/');
    await page.locator('#btn-scan').click();
    const offer = page.getByRole('dialog', { name: 'Open page' });
    await offer.getByRole('button', { name: 'Close' }).click();
    await expect(offer).toHaveCount(0);
    expect(tabs).toEqual([]);
  });
});

const ean = cameraTest(codeVideo('ean13', barPicture(ean13Modules(EAN))));

ean('an EAN-13 code opens the card page with its 13 digits', async ({ page, context }) => {
  await watch(page, context);
  await page.goto('/');
  const tab = context.waitForEvent('page');
  await page.locator('#btn-scan').click();
  await (await tab).waitForURL(`${bases.publicsitebase}/index.php/zvbc/zvcard/${EAN}`);
});

const upce = cameraTest(codeVideo('upce', barPicture(upceModules(UPCE))));

// The prompt is matched as 8 to 13 digits because one UPC-E code has several valid spellings:
// 01234565 as printed, 012345000065 as UPC-A, and 0012345000065 as EAN-13.
upce('a UPC-E code is read with its beep and opens nothing', async ({ page, context }) => {
  const { tabs, count } = await watch(page, context);
  await page.goto('/');
  await page.locator('#btn-scan').click();
  // The read code shows in the view before it closes.
  await expect(scanView(page).locator('.scan-prompt')).toHaveText(/^\d{8,13}$/, DECODED);
  await expect(scanView(page)).toHaveCount(0);
  expect(await count('tones')).toBe(1);
  await quietPeriod(page, 500);
  expect(tabs).toEqual([]);
  await expect(page.locator('#btn-chat')).toBeVisible();
});

/**
 * writtenPicture is asynchronous, so the module waits for the picture before the test function
 * that uses it is created.
 */
const code39 = cameraTest(codeVideo('code39', await writtenPicture('Code39', CODE39)));

code39('a CODE_39 code opens the card page with its text', async ({ page, context }) => {
  await watch(page, context);
  await page.goto('/');
  const tab = context.waitForEvent('page');
  await page.locator('#btn-scan').click();
  await (await tab).waitForURL(`${bases.publicsitebase}/index.php/zvbc/zvcard/${CODE39}`);
});

const pdf417 = cameraTest(codeVideo('pdf417', await writtenPicture('PDF417', PDF417)));

pdf417('a PDF_417 code is read with its beep and opens nothing', async ({ page, context }) => {
  const { tabs, count } = await watch(page, context);
  await page.goto('/');
  await page.locator('#btn-scan').click();
  await expect(scanView(page).locator('.scan-prompt')).toHaveText(PDF417, DECODED);
  await expect(scanView(page)).toHaveCount(0);
  expect(await count('tones')).toBe(1);
  await quietPeriod(page);
  expect(tabs).toEqual([]);
});

const blank = cameraTest(codeVideo('blank'));

blank.describe('without a code in sight', () => {
  blank('Cancel returns to the home screen with nothing opened', async ({ page, context }) => {
    const { logged, tabs, count } = await watch(page, context);
    const alerts = alertsOf(page);
    await page.goto('/');
    await page.locator('#btn-scan').click();
    await expect(scanView(page)).toBeVisible();
    await expect(scanView(page).getByText('Place a barcode inside the scan area')).toBeVisible();
    await expect(scanView(page).locator('video')).toBeVisible();
    await scanView(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(scanView(page)).toHaveCount(0);
    await expect(page.locator('#btn-input')).toBeVisible();
    await quietPeriod(page);
    // One object holds all the results, so a failure shows them side by side. Console lines that
    // mention neither camera nor error are left out, as they say nothing about the scan.
    expect({
      tabs,
      alerts,
      tones: await count('tones'),
      logged: logged.filter((l) => /camera|error/i.test(l)),
    }).toEqual({
      tabs: [],
      alerts: [],
      tones: 0,
      logged: [],
    });
    // The camera is let go.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  blank.describe('with the camera denied', () => {
    // Granting only the position leaves the camera denied.
    blank.use({ permissions: ['geolocation'] });

    blank('a tap does nothing at all', async ({ page, context }) => {
      const { logged, tabs, count } = await watch(page, context);
      const alerts = alertsOf(page);
      await page.goto('/');
      // Confirms the precondition first; otherwise the zeros below could have some cause other
      // than the denial.
      expect(
        await page.evaluate(
          async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
        ),
      ).toBe('denied');
      await page.locator('#btn-scan').click();
      // Long enough for a scan view to open, had the tap started one.
      await quietPeriod(page, 600);
      await expect(scanView(page)).toHaveCount(0);
      // With opened at 0, the app has to stop without even calling getUserMedia.
      expect({
        opened: await count('cameraOpened'),
        tabs,
        alerts,
        logged: logged.filter((l) => /camera|error/i.test(l)),
      }).toEqual({
        opened: 0,
        tabs: [],
        alerts: [],
        logged: [],
      });
    });
  });
});
