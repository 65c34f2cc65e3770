/*
 * Drives the home page with faked replies to the message check and pins down what a reply changes:
 * beeps, the rotating entries, the stored keys and the check-in links. Playwright's clock replaces
 * the page's timers, and a jump of 50 seconds brings a check about. The requests recorded on the
 * way are read back for their form fields. The last test holds back the first of two replies to
 * show that the order of arrival decides, not the order of asking.
 */
import { expect, test } from '@playwright/test';
import { answer, formFields, quietServices, recordServiceRequests, stored } from './support/app';
import { bases } from './support/env';
import { countBeeps } from './support/spies';

const checkUrl = `${bases.appservicebase}/index.php/checkmsg/1`;
const MESSAGE = '<ul><li>First <b>news</b></li><li>Second news</li></ul>';
/**
 * The latitude is a number and the longitude a string, so both types are covered; read back from
 * the store they are text, '31.2304' and '121.4737'.
 */
const REPLY = { ok: 1, message: MESSAGE, countrynow: 'CN', mylat: 31.2304, mylong: '121.4737' };

test.beforeEach(async ({ page }) => {
  await quietServices(page);
  // Must come before the page loads, so that the page's timers are set on this clock and the jumps
  // below can move them.
  await page.clock.install();
});

test.describe('with a device fix', () => {
  test.use({ geolocation: { latitude: 45.4642, longitude: 9.19 }, permissions: ['geolocation'] });

  test('a two-entry message: two beeps, entries in turn, links rebuilt, next start opens on it', async ({
    page,
  }) => {
    const beeps = await countBeeps(page);
    await answer(page, '/index.php/checkmsg/1', REPLY);
    const sent = recordServiceRequests(page);
    await page.goto('/');
    // The latitude in the link shows that the device fix has arrived; jumping earlier could send
    // the check without a position.
    await expect(page.locator('#gozvcity')).toHaveAttribute('href', /lat=45\.4642/);
    await page.clock.fastForward(50_000);

    const shown = page.locator('#zvmessage li:visible');
    await expect(shown).toHaveText('First news');
    await expect(page.locator('#zvmessage li:visible b')).toHaveText('news');
    expect(await beeps()).toBe(2);
    // Entries change every 3 seconds, and with two of them the second step comes back to the
    // first.
    await page.clock.runFor(3000);
    await expect(shown).toHaveText('Second news');
    await page.clock.runFor(3000);
    await expect(shown).toHaveText('First news');

    const check = sent.filter((r) => r.url === checkUrl);
    expect(formFields(check[0].body)).toEqual([
      ['latitude', '45.4642'],
      ['longitude', '9.19'],
      ['channel', '1'],
      ['mylanguage', 'en'],
    ]);
    const keys = ['countrynow', 'message', 'exist', 'mylat', 'mylong'];
    expect(await Promise.all(keys.map((k) => stored(page, k)))).toEqual([
      'CN',
      MESSAGE,
      '1',
      '31.2304',
      '121.4737',
    ]);
    // The check-in links follow the country just stored, with the stored device fix.
    await expect(page.locator('#gozvwall')).toHaveAttribute(
      'href',
      `${bases.regionalportalbase}/checkin.php?long=9.19&lat=45.4642&lang=en-US&cat=&home=wall`,
    );
    await expect(page.locator('#gozvwall').getByRole('img')).toHaveAccessibleName('Scan Card');

    // The same message again beeps and replaces again.
    await page.clock.fastForward(50_000);
    // The count runs on from before: 2 beeps for the first reply plus 2 for the repeat.
    await expect.poll(beeps).toBe(4);

    await page.reload();
    await expect(shown).toHaveText('First news');
  });
});

test('no fix and no stored estimate: the check goes without position; ok 0 changes nothing', async ({
  page,
}) => {
  const beeps = await countBeeps(page);
  const sent = recordServiceRequests(page);
  await page.goto('/');
  await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
  const toolbar = await page.locator('.toolbar').innerHTML();
  const welcome = await page.locator('#zvmessage li').allTextContents();
  // The wait is set up before the jump, since a reply arriving before it would be missed.
  const reply = page.waitForResponse(checkUrl);
  await page.clock.fastForward(50_000);
  await reply;
  expect(formFields(sent.filter((r) => r.url === checkUrl)[0].body)).toEqual([
    ['channel', '1'],
    ['mylanguage', 'en'],
  ]);
  // Gives the page time to act on the reply; checking that nothing happened would otherwise pass
  // too early.
  await page.clock.runFor(100);
  expect(await beeps()).toBe(0);
  for (const key of ['exist', 'message', 'countrynow', 'mylat', 'mylong'])
    expect(await stored(page, key)).toBeNull();
  expect(await page.locator('#zvmessage li').allTextContents()).toEqual(welcome);
  expect(await page.locator('.toolbar').innerHTML()).toBe(toolbar);
});

test('replies apply in the order they arrive', async ({ page }) => {
  const replies = [
    { ...REPLY, message: '<ul><li>Late one</li></ul>', countrynow: 'IT' },
    { ...REPLY, message: '<ul><li>Early one</li></ul>', countrynow: 'CN' },
  ];
  let holdFirst = () => {};
  // The promise runs its callback at once, so holdFirst is the real release before a request can
  // arrive.
  const firstHeld = new Promise<void>((resolve) => {
    holdFirst = resolve;
  });
  let n = 0;
  await page.route(checkUrl, async (route) => {
    // The first check takes 'Late one' and waits, the second takes 'Early one' and is answered
    // straight away.
    const reply = replies[n++];
    if (reply === replies[0]) await firstHeld;
    await route.fulfill({ json: reply, headers: { 'access-control-allow-origin': '*' } });
  });
  await page.goto('/');
  await page.clock.fastForward(50_000);
  await page.clock.fastForward(50_000);
  // A list of one: the check waits while the welcome list's entries are still there.
  await expect(page.locator('#zvmessage li')).toHaveText(['Early one']);
  holdFirst();
  await expect(page.locator('#zvmessage li')).toHaveText(['Late one']);
  expect(await stored(page, 'countrynow')).toBe('IT');
});
