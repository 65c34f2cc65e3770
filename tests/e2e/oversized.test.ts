/*
 * Gives the app replies in which one field holds 6,291,456 characters, more than the browser's
 * store accepts, and checks that the rest of the reply is dropped with it. Each test stores
 * EARLIER before the start, answers one service with such a reply, and waits for the app to report
 * the failure. Only then does it compare the store with EARLIER, because an untouched store looks
 * the same before the reply has arrived.
 */
import { expect, type Page, test } from '@playwright/test';
import { TEXT_KEYS } from '../support/tables';
import { answer, quietServices, storeBeforeStart } from './support/app';
import { countBeeps } from './support/spies';

// Beyond the about 5 MB that the browser's store keeps for one origin.
const HUGE = 'x'.repeat(6 * 1024 * 1024);

// What earlier starts stored: every key a reply below would write.
const EARLIER: Record<string, string> = {
  aisend: 'EARLIER SEND',
  aiaudiotitle: 'EARLIER VOICE',
  update_msg: 'earlier update',
  gps_error: 'earlier gps',
  pavilions: '<option value="earlier">Earlier</option>',
  exist: '1',
  message: '<ul><li>Earlier message</li></ul>',
  countrynow: 'IT',
  mylat: '45.46',
  mylong: '9.19',
  latitudenow: '45.46',
  longitudenow: '9.19',
  mycountry: 'Italy',
  login: 'earlier',
  email: 'earlier@velmora.example',
};

/** Page errors and the store's log lines. */
function watch(page: Page): { errors: string[]; logged: string[] } {
  // Both arrays are returned at once and filled later by the listeners, so callers see new entries
  // in them. Call this before the page loads, or early messages are missed.
  const errors: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('Not stored')) logged.push(message.text());
  });
  return { errors, logged };
}

/**
 * Reads just the keys of EARLIER. A key that was removed comes back as null and so fails the
 * comparison too.
 */
async function storeNow(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    Object.keys(EARLIER),
  );
}

const TEXTS = Object.fromEntries(TEXT_KEYS.map((key) => [key, `NEW ${key}`]));

test.describe('a reply too big for the store changes nothing, neither stored nor shown', () => {
  test.beforeEach(async ({ page }) => {
    await quietServices(page);
    await storeBeforeStart(page, EARLIER);
  });

  test('interface texts: no key written, the captions stay what was stored before', async ({ page }) => {
    const { errors, logged } = watch(page);
    // update_msg stands after the spread, so the huge value replaces its "NEW" text. The other
    // texts would fit, yet none of them may be stored.
    await answer(page, '/applang/velmora', { status: 1, ...TEXTS, update_msg: HUGE });
    await page.goto('/');
    await expect.poll(() => logged.length).toBe(1);
    expect(await storeNow(page)).toEqual(EARLIER);
    await expect(page.locator('#btn-chat')).toHaveText('EARLIER SEND');
    // EARLIER holds no aitrymsg, so storeNow cannot notice it; the placeholder shows whether the
    // new text was used.
    await expect(page.locator('#btn-input')).not.toHaveAttribute('placeholder', 'NEW aitrymsg');
    expect(errors).toEqual([]);
  });

  test('pavilion list: the earlier list stays', async ({ page }) => {
    const { errors, logged } = watch(page);
    await answer(page, '/index.php/getpav/1', { ok: 1, optionnow: HUGE });
    await page.goto('/');
    await expect.poll(() => logged.length).toBe(1);
    expect(await storeNow(page)).toEqual(EARLIER);
    await page.locator('#menu a').click();
    // The menu is opened after the failed write, so its chooser shows what the store still offers.
    await expect(page.locator('.page[data-page="projects"] option[value="earlier"]')).toHaveText('Earlier');
    expect(errors).toEqual([]);
  });

  test('service message: no key written, no beep, the area keeps the earlier message', async ({ page }) => {
    const { errors, logged } = watch(page);
    // Set up before the page loads, so that a beep during the start is counted as well.
    const beeps = await countBeeps(page);
    // The country and position are small enough to store by themselves. EARLIER's "IT", "45.46"
    // and "9.19" must survive, which rules out a partly stored reply.
    await answer(page, '/index.php/checkmsg/1', {
      ok: 1,
      message: HUGE,
      countrynow: 'CN',
      mylat: 1,
      mylong: 2,
    });
    await page.goto('/');
    await expect.poll(() => logged.length).toBe(1);
    expect(await storeNow(page)).toEqual(EARLIER);
    // Given an array, toHaveText also checks the number of items: exactly one message may be in
    // the area.
    await expect(page.locator('#zvmessage li')).toHaveText(['Earlier message']);
    expect(await beeps()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('sign-in: nothing recorded, the alert "error", the page stays', async ({ page }) => {
    const { errors, logged } = watch(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // An open dialog blocks the page, so it has to be accepted for the click and the later
      // checks to go on.
      void dialog.accept();
    });
    await answer(page, '/gm/loginnow/', { result: 1, email: HUGE });
    await page.goto('signin.html');
    await page.locator('#email').fill('ann');
    await page.locator('#password').fill('pw');
    await page.locator('#login1').click();
    await expect.poll(() => alerts).toEqual(['error']);
    expect(logged).toHaveLength(1);
    expect(await storeNow(page)).toEqual(EARLIER);
    // An accepted sign-in would leave for another page; this one must stay where it is.
    expect(new URL(page.url()).pathname).toMatch(/signin\.html$/);
    expect(errors).toEqual([]);
  });
});

test.describe('position estimate too big for the store', () => {
  test('with the position refused: no key written', async ({ page }) => {
    const { errors, logged } = watch(page);
    await quietServices(page);
    await storeBeforeStart(page, EARLIER);
    // Only the country name is too big. The position and "CN" would fit, but must not replace the
    // earlier values without it.
    await answer(page, '/index.php/checkpos/1', {
      ok: 1,
      mylat: 31.2304,
      mylong: 121.4737,
      countrynow: 'CN',
      mycountry: HUGE,
    });
    await page.goto('/');
    // Waits up to ten seconds, longer than the other tests allow for their log line.
    await expect.poll(() => logged.length, { timeout: 10_000 }).toBe(1);
    expect(await storeNow(page)).toEqual(EARLIER);
    expect(errors).toEqual([]);
  });
});
