/*
 * Follows the version check made when the app starts, from the request it sends to what the user's
 * answer to the prompt does. Each test installs its answers and recorders before loading the page,
 * because the check runs during the start. The recorders return arrays that keep filling
 * afterwards, so the tests poll them instead of reading them once. The user agent decides which
 * device name is sent and which download page opens. Refusing must leave the stored language
 * alone, while accepting removes it.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  alertsOf,
  answer,
  formFields,
  quietPeriod,
  quietServices,
  recordServiceRequests,
  stored,
} from './support/app';
import { bases, onSecureScheme } from './support/env';
import { countBeeps, offlineStart } from './support/spies';

const versionUrl = `${bases.updateservicebase}/index.php/checkapp/1`;
const downloads = onSecureScheme(bases.companysitebase);
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Every page the app opens in the system browser (a new tab here), answered without a network. */
async function systemBrowser(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  // Routed on the context and not on the page, because the download opens in a new tab that routes
  // of the first page would not cover.
  await context.route(`${downloads}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Download</title>' }),
  );
  // A new tab may still report about:blank at this moment, so the request listener below catches
  // the real address. The same address can therefore be listed twice.
  context.on('page', (tab) => opened.push(tab.url()));
  context.on('request', (request) => {
    if (request.url().startsWith(downloads)) opened.push(request.url());
  });
  return opened;
}

async function prompt(page: Page) {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('flight mode: the alert, no version request, the other requests still go out', async ({
  page,
  context,
  request,
}) => {
  await offlineStart(context, request);
  const sent = recordServiceRequests(page);
  const alerts = alertsOf(page);
  await page.goto('/');
  await expect.poll(() => alerts).toEqual(['Connection type: No network connection']);
  // Both sides are sorted since the requests may leave in any order; the comparison is still
  // exact, so an extra request fails it.
  await expect
    .poll(() => sent.map((r) => r.url).sort())
    .toEqual(
      [
        `${bases.appservicebase}/index.php/checkpos/1`,
        `${bases.appservicebase}/index.php/getpav/1`,
        `${bases.portalbase}/applang/velmora`,
      ].sort(),
    );
  expect(sent.some((r) => r.url === versionUrl)).toBe(false);
  expect(await stored(page, 'mylanguage')).toBe('en');
  // A request of the app's origin still on its way through the runner (the offline worker's files) must not
  // outlive the runner's request context, which closes with the test.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID });

  test('sends the version and device; accepting removes mylanguage and opens the Android download page', async ({
    page,
    context,
  }) => {
    const opened = await systemBrowser(context);
    const beeps = await countBeeps(page);
    const sent = recordServiceRequests(page);
    // The update texts come from the stand-in's interface texts; the version answer is held until they are stored.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the route
    // handler starts waiting on held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(versionUrl, async (route) => {
      await held;
      // The header lets the page read an answer from another origin. Here ok is the string '1',
      // while other tests send the number 1; both bring up the prompt.
      await route.fulfill({ json: { ok: '1' }, headers: { 'access-control-allow-origin': '*' } });
    });
    await page.goto('/');
    await expect.poll(() => stored(page, 'update_now')).not.toBeNull();
    // The order matters below: texts[0] is the message, texts[1] the title, texts[2] the accepting
    // button and texts[3] the other one. A missing key becomes an empty string.
    const texts = await page.evaluate(() =>
      ['update_msg', 'update_title', 'update_now', 'update_exit'].map((k) => localStorage.getItem(k) ?? ''),
    );
    release();

    const dialog = page.getByRole('alertdialog', { name: texts[1] });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(texts[0]);
    // A screen reader reads the message with the dialog's name.
    await expect(dialog).toHaveAccessibleDescription(texts[0]);
    await expect(dialog.getByRole('button')).toHaveText([texts[2], texts[3]]);
    expect(await beeps()).toBe(2);
    expect(formFields(sent.find((r) => r.url === versionUrl)?.body ?? '')).toEqual([
      ['myversion', '1.0.9'],
      ['device', 'Android'],
    ]);

    await dialog.getByRole('button', { name: texts[2] }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => opened).toContain(`${downloads}/getapp/100`);
    expect(await stored(page, 'mylanguage')).toBeNull();
    // Any address other than the download page fails here; about:blank is allowed because a new
    // tab can be recorded before it navigates.
    expect(opened.every((url) => url === `${downloads}/getapp/100` || url === 'about:blank')).toBe(true);
  });

  for (const [name, answerIt] of [
    [
      'the second button',
      (dialog: ReturnType<Page['getByRole']>) => dialog.getByRole('button').nth(1).click(),
    ],
    ['Escape', (dialog: ReturnType<Page['getByRole']>) => dialog.press('Escape')],
  ] as const) {
    test(`${name} leaves everything as it was`, async ({ page, context }) => {
      const opened = await systemBrowser(context);
      await quietServices(page);
      await answer(page, '/index.php/checkapp/1', { ok: 1 });
      const dialog = await prompt(page);
      // The language must be stored before the prompt is answered, or finding it afterwards would
      // not show that refusing kept it.
      await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
      await answerIt(dialog);
      await expect(dialog).toBeHidden();
      // Nothing signals that a tab did not open, so the test gives one time to appear before
      // checking that the list is empty.
      await quietPeriod(page);
      expect(opened).toEqual([]);
      expect(await stored(page, 'mylanguage')).toBe('en');
    });
  }

  test('before any interface texts the prompt shows built-in English texts', async ({ page }) => {
    await quietServices(page);
    await answer(page, '/index.php/checkapp/1', { ok: 1 });
    const dialog = await prompt(page);
    // Any non-blank text passes, so the built-in wording can change without breaking this test.
    await expect(dialog).toHaveAccessibleName(/\S/);
    await expect(dialog.locator('p')).toHaveText(/\S/);
    const buttons = await dialog.getByRole('button').allTextContents();
    expect(buttons).toHaveLength(2);
    for (const caption of buttons) expect(caption.trim()).not.toBe('');
  });

  // The gate's rows are tabled without a browser; this one shows the prompt goes through it.
  test('a version answer ok 5 shows nothing', async ({ page }) => {
    const beeps = await countBeeps(page);
    await quietServices(page);
    await answer(page, '/index.php/checkapp/1', { ok: 5 });
    // Waiting starts before the navigation, since a response that arrived earlier would be missed.
    // The pause after it gives a prompt time to appear; without it, a count of zero could pass too
    // early.
    const answered = page.waitForResponse(versionUrl);
    await page.goto('/');
    await answered;
    await quietPeriod(page, 200);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await beeps()).toBe(0);
  });
});

// The browser row has no user agent, so the project's default stays in force, and its null means
// that accepting must open no page although the language is still removed.
for (const [platform, userAgent, opens] of [
  ['iOS', IPHONE, `${downloads}/getapp/200`],
  ['browser', undefined, null],
] as const) {
  test.describe(`on ${platform}`, () => {
    if (userAgent) test.use({ userAgent });
    test(`accepting opens ${opens ?? 'nothing'} and removes mylanguage`, async ({ page, context }) => {
      const opened = await systemBrowser(context);
      const sent = recordServiceRequests(page);
      await quietServices(page);
      await answer(page, '/index.php/checkapp/1', { ok: 1 });
      const dialog = await prompt(page);
      await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
      // Only the device pair is compared here, whatever other fields the form holds. If no version
      // request was recorded, the empty body makes this fail.
      expect(formFields(sent.find((r) => r.url === versionUrl)?.body ?? '')).toContainEqual([
        'device',
        platform,
      ]);
      await dialog.getByRole('button').first().click();
      await expect.poll(() => stored(page, 'mylanguage')).toBeNull();
      if (opens) await expect.poll(() => opened).toContain(opens);
      else {
        await quietPeriod(page);
        expect(opened).toEqual([]);
      }
    });
  });
}
