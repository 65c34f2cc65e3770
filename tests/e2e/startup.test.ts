/*
 * Checks what the start page stores, shows and requests on loading, for different device
 * languages, stored entries and positions. Each test first silences the start-up services, then
 * seeds storage or overrides a reply, and only then loads the page, because routes, init scripts
 * and the fake clock must be in place before its scripts run. Where timing matters, the installed
 * clock is moved by hand, so periods of 50 s pass at once. Results are read from local storage,
 * link addresses and the list of recorded requests.
 */
import { expect, test } from '@playwright/test';
import { ENGLISH_WELCOME as WELCOME } from '../support/tables';
import { answer, quietServices, recordServiceRequests, storeBeforeStart, stored } from './support/app';
import { bases } from './support/env';

/**
 * The recorder keeps adding to its array, so this filters afresh on each call to give the current
 * count.
 */
const checks = (sent: { url: string }[]) =>
  sent.filter((r) => r.url === `${bases.appservicebase}/index.php/checkmsg/1`);

test.describe('first start on an English phone', () => {
  test.beforeEach(async ({ page }) => {
    await quietServices(page);
    // Installed before any page loads, so the timers the page sets at start are the ones runFor
    // moves.
    await page.clock.install();
  });

  test('the welcome list ticks in order, over and over', async ({ page }) => {
    await page.goto('/');
    // A text check on this locator needs exactly one match, so two lines visible together would
    // fail it.
    const shown = page.locator('#zvmessage li:visible');
    // The first line is added again at the end to prove that the list wraps round after its last
    // line.
    for (const line of [...WELCOME, WELCOME[0]]) {
      await expect(shown).toHaveText(line);
      await page.clock.runFor(3000);
    }
    await expect(page.locator('#zvmessage li').last().locator('a')).toHaveAttribute(
      'href',
      bases.companysitebase,
    );
  });

  test('stores what the ready phase learns and links the position page with "null"', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
    expect(await stored(page, 'language')).toBe('en-US');
    expect(await stored(page, 'enter')).toBe('0');
    // A missing key reads as null here, while the link below carries the literal word "null" in
    // both position places.
    for (const key of ['exist', 'message', 'latitudenow', 'longitudenow', 'countrynow'])
      expect(await stored(page, key)).toBeNull();
    await expect(page.locator('#tarnelolive')).toHaveAttribute(
      'href',
      `${bases.appservicebase}/index.php/getpos/null/null/1`,
    );
    await expect(page.locator('#btn-chat')).toBeEnabled();
  });

  test('the first message check goes 50 s after the ready phase, then every 50 s', async ({ page }) => {
    const sent = recordServiceRequests(page);
    await page.goto('/');
    // Waits for the ready phase to leave its mark before moving the clock; moved earlier, the
    // clock could run before the 50 s period had begun.
    await expect.poll(() => stored(page, 'enter')).toBe('0');
    await page.clock.runFor(49_000);
    expect(checks(sent)).toHaveLength(0);
    // 49,000 + 1,500 = 50,500 ms, just past the first check; another 50,000 gives 100,500, just
    // past the second.
    await page.clock.runFor(1_500);
    await expect.poll(() => checks(sent).length).toBe(1);
    await page.clock.runFor(50_000);
    await expect.poll(() => checks(sent).length).toBe(2);
    expect(await stored(page, 'enter')).toBe('0');
  });
});

test('a start after a message shows it, checks once at once and never again', async ({ page }) => {
  await quietServices(page);
  await page.clock.install();
  await storeBeforeStart(page, { exist: '1', message: '<ul><li>Stored one</li><li>Stored two</li></ul>' });
  // Recording starts before the load because this start sends its check at once.
  const sent = recordServiceRequests(page);
  await page.goto('/');
  await expect(page.locator('#zvmessage li:visible')).toHaveText('Stored one');
  await expect.poll(() => checks(sent).length).toBe(1);
  await expect.poll(() => stored(page, 'enter')).toBe('1');
  await page.clock.runFor(3000);
  await expect(page.locator('#zvmessage li:visible')).toHaveText('Stored two');
  // Spans four periods of 50 s, in which a repeating check would have shown up.
  await page.clock.runFor(200_000);
  expect(checks(sent)).toHaveLength(1);
});

// The reduction's rows are tabled without a browser; one row shows the device's language reaches it.
test.describe('device language zh-Hant-TW', () => {
  test.use({ locale: 'zh-Hant-TW' });
  test('stores the tag and the code "cn"; the Chinese welcome list shows', async ({ page }) => {
    await quietServices(page);
    await page.goto('/');
    // The script and region parts of the tag do not matter to the short code, yet the full tag is
    // stored unchanged beside it.
    await expect.poll(() => stored(page, 'mylanguage')).toBe('cn');
    expect(await stored(page, 'language')).toBe('zh-Hant-TW');
    // Compares textContent, which can be read even while the second line is hidden.
    await expect(page.locator('#zvmessage li').nth(1)).toHaveText('我是人工智能神经元', {
      useInnerText: false,
    });
  });
});

test.describe('toolbar check-in links after a position fix', () => {
  test.use({ geolocation: { latitude: 31.2444719, longitude: 121.5887633 }, permissions: ['geolocation'] });
  // The country rule's rows are tabled without a browser: its two outcomes here.
  for (const [country, base] of [
    ['CN', bases.regionalportalbase],
    [null, bases.portalbase],
  ] as const) {
    test(`countrynow ${country ?? 'absent'} puts them on ${base}`, async ({ page }) => {
      await quietServices(page);
      // For the null row nothing is seeded, which leaves the key absent rather than empty.
      if (country) await storeBeforeStart(page, { countrynow: country });
      await page.goto('/');
      // Longitude comes before latitude, the language is the full tag rather than the short code,
      // and the category stays empty.
      const query = 'long=121.5887633&lat=31.2444719&lang=en-US&cat=';
      await expect(page.locator('#linkcheckin a')).toHaveAttribute(
        'href',
        `${base}/checkin.php?${query}&home=zvcity`,
      );
      await expect(page.locator('#door a')).toHaveAttribute(
        'href',
        `${base}/checkin.php?${query}&home=zvoor`,
      );
      await expect(page.locator('#wall a')).toHaveAttribute('href', `${base}/checkin.php?${query}&home=wall`);
    });
  }
});

test("a failed interface-text request keeps the page's own captions", async ({ page }) => {
  await quietServices(page);
  // Must follow quietServices, as the route added last wins. A string reply goes out as HTML with
  // status 200, so the failure lies in reading the body, not in the status.
  await answer(page, '/applang/velmora', 'not json');
  await page.goto('/');
  await expect(page.locator('#btn-chat')).toHaveText('Send');
  await expect(page.locator('#btn-input')).toHaveAttribute('placeholder', 'Type your request here...');
});
