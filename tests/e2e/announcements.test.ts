/*
 * Checks in a browser what the page puts into its live regions, and when. The first group replaces
 * the page's clock and moves it by hand, so that the message area's 3-second turning can be
 * stepped through; the second holds the reply to a Send, so that the state in between can be seen.
 * Routes, the clock and the listener are set up before the page is opened where its start depends
 * on them. Announcements are compared as whole lists, so a repeated or extra one fails as well as
 * a lacking one.
 */
import { expect, type Page, test } from '@playwright/test';
import { answer, holdRoute, quietServices } from './support/app';
import { bases } from './support/env';
import { listenToLiveRegions } from './support/hearing';

// What a screen reader hears on the home screen: the message area's turning entries, a new message, Send.

const MESSAGE = '<ul><li>First <b>news</b></li><li>Second news</li></ul>';
/**
 * A locator looks anew at each use, so this is the entry on view at that moment. Reading its text
 * also requires that just one entry is visible, since two matches would make the read fail.
 */
const shown = (page: Page) => page.locator('#zvmessage li:visible');
const toggle = (page: Page) => page.locator('#zvmessage-pause');

test.describe('the message area', () => {
  test.beforeEach(async ({ page }) => {
    await quietServices(page);
    // Must come before the page is opened, so that the page's timers are created on the clock that
    // runFor moves.
    await page.clock.install();
  });

  test('turns for the eye without a word; a new message is heard once, whole', async ({ page }) => {
    const heard = await listenToLiveRegions(page);
    await page.goto('/');
    await page.locator('#btn-input').focus();
    const seen = new Set<string>();
    // 30 s of turning, sampled at every entry.
    for (let tick = 0; tick < 10; tick++) {
      // The sample is taken before the clock moves, so the ten samples fall at 0, 3, 6 and so on
      // up to 27 s.
      seen.add((await shown(page).textContent()) ?? '');
      await page.clock.runFor(3000);
    }
    // Nine different texts in ten samples: with one entry per 3 s, the tenth sample, at 27 s, is
    // the first entry again.
    expect(seen.size).toBe(9);
    expect(await heard()).toEqual([]);

    // A route is removed only by the pattern it was registered with, so this text has to match the
    // quiet setup's.
    await page.unroute('**/index.php/checkmsg/1');
    await answer(page, '/index.php/checkmsg/1', { ok: 1, message: MESSAGE, countrynow: 'IT' });
    // There is no reload: the page fetches the new message by its own timer within these 20 s.
    await page.clock.runFor(20_000);
    await expect(shown(page)).toHaveText('First news');
    // The whole message is one announcement, its tags dropped and its two entries joined by a full
    // stop. Polling allows for the announcement coming a little after the display.
    await expect.poll(heard).toEqual([{ region: 'zvmessage-news', text: 'First news. Second news' }]);
    // Its entries turn again without a word.
    await page.clock.runFor(9000);
    expect(await heard()).toHaveLength(1);
    // The reply named country "IT", yet the news is marked English: the mark does not follow the
    // country.
    await expect(page.locator('#zvmessage-news')).toHaveAttribute('lang', 'en');
  });

  // "still" says whether the area starts stopped, and "first" is the control's name at that point,
  // which tells what a press will do. The const assertion keeps the motion values literal, as
  // emulateMedia requires.
  const motions = [
    { motion: 'no-preference', still: false, first: 'Pause messages' },
    { motion: 'reduce', still: true, first: 'Play messages' },
  ] as const;
  for (const { motion, still, first } of motions)
    test(`with motion "${motion}" the control ${still ? 'starts' : 'stops'} the turning, and back`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/');
      await expect(toggle(page)).toBeVisible();
      await expect(toggle(page)).toHaveAccessibleName(first);
      // Lets one 3-second step pass and tells whether the entry changed. This relies on
      // neighbouring entries having different texts.
      const turns = async () => {
        const before = await shown(page).textContent();
        await page.clock.runFor(3000);
        return (await shown(page).textContent()) !== before;
      };
      // With "no-preference" the four checks expect true, false, false, true; with "reduce" they
      // expect false, true, true, false. The doubled check after the first press shows that the
      // new state lasts beyond one step.
      expect(await turns()).toBe(!still);
      await toggle(page).click();
      await expect(toggle(page)).toHaveAccessibleName(still ? 'Pause messages' : 'Play messages');
      expect(await turns()).toBe(still);
      expect(await turns()).toBe(still);
      await toggle(page).click();
      await expect(toggle(page)).toHaveAccessibleName(first);
      expect(await turns()).toBe(!still);
    });

  test('a paused area shows a new message from its first entry and keeps it still', async ({ page }) => {
    await answer(page, '/index.php/checkmsg/1', { ok: 1, message: MESSAGE });
    await page.goto('/');
    await toggle(page).click();
    await page.clock.runFor(50_000);
    await expect(shown(page)).toHaveText('First news');
    // Time for three steps, so an area that had started turning again would have moved on.
    await page.clock.runFor(9000);
    await expect(shown(page)).toHaveText('First news');
  });

  test("the hidden entries' link is out of the Tab order until its entry shows", async ({ page }) => {
    await page.goto('/');
    const link = page.locator('#zvmessage a');
    // Walks four stops backwards from the request box and notes the text of each focused element.
    // Starting from the box each time makes the two walks comparable.
    const tabStops = async () => {
      await page.locator('#btn-input').focus();
      const stops: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Shift+Tab');
        stops.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
      }
      return stops;
    };
    expect(await tabStops()).not.toContain('Become a eCitizen @Velmora');
    // Eight steps lead from the first of the nine entries to the last, the one that holds the
    // link.
    await page.clock.runFor(8 * 3000);
    await expect(link).toBeVisible();
    expect(await tabStops()).toContain('Become a eCitizen @Velmora');
    // Its entry stays on view while the link has the focus, so the focus is not lost with it.
    await link.focus();
    await page.clock.runFor(9000);
    await expect(link).toBeFocused();
    await expect(link).toBeVisible();
  });
});

test.describe("Send's status region", () => {
  const ASK = `${bases.portalbase}/chat/translatenow/`;

  test.beforeEach(async ({ page }) => {
    await quietServices(page);
  });

  // "heard" is the full list for the status region, in order; an empty text is the region being
  // cleared. "box" and "focused" tell whether the text came back and the focus with it.
  const cases = [
    {
      name: 'a refused request (HTTP 500)',
      reply: { status: 500, body: '' },
      heard: ['Sending your request…', 'Your request was not sent. Its text is back in the box.'],
      box: 'a table for two',
      focused: true,
    },
    {
      name: 'a reply that is no JSON',
      reply: { status: 200, body: '<html>' },
      heard: ['Sending your request…', 'Your request was not sent. Its text is back in the box.'],
      box: 'a table for two',
      focused: true,
    },
    {
      name: 'an answer that opens nothing (status 0)',
      reply: { status: 200, body: '{"status":0}' },
      heard: ['Sending your request…', ''],
      box: '',
      focused: false,
    },
  ];
  for (const c of cases)
    test(`while held it says it is sending; then ${c.name}`, async ({ page }) => {
      const heard = await listenToLiveRegions(page);
      // The request waits here until release, which leaves time to check the sending state. The
      // allow-origin header lets a page of another origin read the reply; without it, status 0
      // would look like a failed request.
      const held = await holdRoute(page, ASK, (route) =>
        route.fulfill({
          status: c.reply.status,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: c.reply.body,
        }),
      );
      await page.goto('/');
      await page.locator('#btn-input').fill('a table for two');
      await page.locator('#btn-chat').click();
      const status = page.getByRole('status');
      await expect(status).toHaveText('Sending your request…');
      await expect(status.locator('[lang="en"]')).toHaveCount(1);
      held.release();
      await expect(page.locator('#btn-input')).toHaveValue(c.box);
      // Other live regions may speak meanwhile, so only the status region's texts are compared.
      await expect
        .poll(async () => (await heard()).filter((h) => h.region === 'chatstatus').map((h) => h.text))
        .toEqual(c.heard);
      if (c.focused) await expect(page.locator('#btn-input')).toBeFocused();
      else await expect(page.locator('#btn-chat')).toBeFocused();
    });

  test.describe('on an Italian phone', () => {
    test.use({ locale: 'it-IT' });

    test('words the interface texts carry replace the English ones, in their language', async ({ page }) => {
      // The outer setup has already run for this test, so its answer for the interface texts is
      // taken away first.
      await page.unroute('**/applang/velmora');
      await answer(page, '/applang/velmora', {
        status: 1,
        aisend: 'Invia',
        aisending: 'Invio <b>in corso</b>…',
      });
      await page.goto('/');
      await expect(page.locator('#btn-chat')).toHaveText('Invia');
      const status = page.getByRole('status');
      const held = await holdRoute(page, ASK, (route) => route.abort());
      await page.locator('#btn-input').fill('un tavolo');
      await page.locator('#btn-chat').click();
      await expect(status).toHaveText('Invio in corso…');
      await expect(status.locator('span')).toHaveAttribute('lang', 'it');
      held.release();
      // A key the texts lack keeps the English words, marked as English.
      await expect(status).toHaveText('Your request was not sent. Its text is back in the box.');
      // The failure notice is put in as two pieces, each with its own language mark.
      await expect(status.locator('span[lang="en"]')).toHaveCount(2);
    });
  });
});
