/*
 * Drives the page from its start through two service replies, the caption texts and the pavilion
 * list, and checks what ends up on screen and in the store. Each test sets up its replies, route
 * holds and stored values before it calls goto, because the page sends both requests as it starts.
 * Held routes let a test fix the order of events: looking at the page while replies are in flight,
 * opening another screen first, or letting the texts arrive before the popup they belong to.
 * Expected values come from the reply itself or from the test's own answer.
 */
import { expect, test } from '@playwright/test';
import { TEXT_KEYS } from '../support/tables';
import {
  answer,
  formFields,
  holdRoute,
  quietServices,
  recordServiceRequests,
  storeBeforeStart,
  stored,
} from './support/app';
import { bases } from './support/env';

const textsUrl = `${bases.portalbase}/applang/velmora`;
const pavilionsUrl = `${bases.appservicebase}/index.php/getpav/1`;

/**
 * Reads the keys in parallel and pairs each with its stored value, so a whole set can be compared
 * in one toEqual, where the order of keys does not matter.
 */
async function storedAll(page: import('@playwright/test').Page, keys: string[]) {
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await stored(page, k)])));
}

test.describe('Italian device against the stand-in', () => {
  test.use({ locale: 'it-IT' });

  test('both requests carry "it", on the default bases whatever the country, without busy indicator', async ({
    page,
  }) => {
    // The country has to be stored before goto, so that the page already finds it when it picks
    // its addresses; the URLs expected below are still the ones from bases.
    await storeBeforeStart(page, { countrynow: 'CN' });
    const sent = recordServiceRequests(page);
    // Hold both replies, so the page can be looked at while they are in flight.
    const held = [await holdRoute(page, textsUrl), await holdRoute(page, pavilionsUrl)];
    // Both waits start before goto: waitForResponse only sees responses that arrive after it is
    // called.
    const textsReply = page.waitForResponse(textsUrl);
    const pavilionsReply = page.waitForResponse(pavilionsUrl);
    await page.goto('/');
    // The list request is expected second, so once it is recorded the texts request must be there
    // too.
    await expect.poll(() => sent.filter((r) => r.url === pavilionsUrl).length).toBe(1);
    // The filter keeps the order of sending, so the comparison checks one request of each kind,
    // texts first.
    const pair = sent.filter((r) => r.url === textsUrl || r.url === pavilionsUrl);
    expect(pair.map((r) => [r.url, formFields(r.body)])).toEqual([
      [
        textsUrl,
        [
          ['nowlanguage', 'it'],
          ['channel', 'tarnelo'],
        ],
      ],
      [
        pavilionsUrl,
        [
          ['nowlanguage', 'it'],
          ['channel', 'tarnelo'],
        ],
      ],
    ]);
    // Both replies are still held at this point, which makes this a check of the time in flight
    // and not of the finished page.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    for (const route of held) route.release();

    // The captions are compared with the reply that really came, so the wording is not repeated
    // here.
    const texts = await (await textsReply).json();
    await expect(page.locator('#btn-chat')).toHaveText(texts.aisend);
    await expect(page.locator('#btn-img')).toHaveText(texts.aiimage);
    await expect(page.locator('#btn-input')).toHaveAttribute('placeholder', texts.aitrymsg);
    await expect(page.locator('#contactus')).toHaveText(texts.contactus);
    await expect(page.locator('#getvelmora b')).toHaveText(texts.getvelmora);
    expect(await storedAll(page, TEXT_KEYS)).toEqual(Object.fromEntries(TEXT_KEYS.map((k) => [k, texts[k]])));
    const pavilions = await (await pavilionsReply).json();
    // Polled, because the reply's arrival does not mean that the page has stored the list yet.
    await expect.poll(() => stored(page, 'pavilions')).toBe(pavilions.optionnow);
  });
});

test('captions show their inline markup formatted, the placeholder stays plain text ("1" as text)', async ({
  page,
}) => {
  await quietServices(page);
  // Gives each key a filler such as "aisend text"; the entries written after the spread below
  // replace it, so aisend becomes the one with markup.
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, `${k} text`]));
  await answer(page, '/applang/velmora', {
    ...texts,
    status: '1',
    aisend: 'Go <b>now</b>',
    aiaudio: '<i>Voice</i>',
    aitrymsg: 'Ask <b>me</b> & more',
    contactus2: 'Write to <a href="mailto:desk@velmora.example">the desk</a>',
    getvelmora: 'GET IT <i>NOW</i>',
  });
  await page.goto('/');
  await expect(page.locator('#btn-chat b')).toHaveText('now');
  await expect(page.locator('#btn-chat')).toHaveText('Go now');
  await expect(page.locator('#btn-audio i')).toHaveText('Voice');
  // An attribute cannot hold formatting, so the tags and the ampersand must come through character
  // by character.
  await expect(page.locator('#btn-input')).toHaveAttribute('placeholder', 'Ask <b>me</b> & more');
  await expect(page.locator('#contactus2 a')).toHaveAttribute('href', 'mailto:desk@velmora.example');
  await expect(page.locator('#getvelmora > b > i')).toHaveText('NOW');
  // The store keeps the markup as it was sent, not the text as it is shown.
  expect(await stored(page, 'aisend')).toBe('Go <b>now</b>');
  expect(await stored(page, 'aitrymsg')).toBe('Ask <b>me</b> & more');
});

test.describe('replies that change nothing', () => {
  // Differs both from the replies' "New" and from the captions on the page, so a wrong value tells
  // where it came from.
  const EARLIER = {
    aisend: 'Earlier send',
    update_now: 'Earlier update',
    pavilions: '<option value="tarnelo">tarnelo</option>',
  };

  // The gate's rows are tabled without a browser; this one shows the page and the store go through it.
  test('status 5, pavilion ok 0: captions and stored texts and list stay as they were', async ({ page }) => {
    await quietServices(page);
    await storeBeforeStart(page, EARLIER);
    await answer(page, '/applang/velmora', { status: 5, aisend: 'New', update_now: 'New' });
    await answer(page, '/index.php/getpav/1', { ok: 0, optionnow: 'x' });
    const replies = Promise.all([page.waitForResponse(textsUrl), page.waitForResponse(pavilionsUrl)]);
    await page.goto('/');
    // Without this wait the checks for "unchanged" could pass before any reply had arrived.
    await replies;
    await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
    await expect(page.locator('#btn-chat')).toHaveText('Send');
    await expect(page.locator('#contactus')).toHaveText('Contact Us');
    // A key missing from EARLIER must read null: update_now keeps "Earlier update", while a key
    // that was never stored must not appear.
    expect(await storedAll(page, [...TEXT_KEYS, 'pavilions'])).toEqual(
      Object.fromEntries(
        [...TEXT_KEYS, 'pavilions'].map((k) => [k, EARLIER[k as keyof typeof EARLIER] ?? null]),
      ),
    );
  });
});

test('texts that arrive while the menu screen is open still go to the contact popup', async ({ page }) => {
  await quietServices(page);
  const texts = await holdRoute(page, `${bases.portalbase}/applang/velmora`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: 1, contactus: 'Contattaci', contactus2: 'Scrivici.' }),
    }),
  );
  await page.goto('/');
  // The menu screen is opened while the texts are still held, so they arrive with another screen
  // in front.
  await page.locator('#menu a').click();
  await expect(page.locator('.page[data-page="projects"]')).toBeVisible();
  texts.release();
  await expect(page.locator('#popup-social #contactus')).toHaveText('Contattaci');
  // The menu screen has an element with the same id, and it must stay empty.
  await expect(page.locator('.page[data-page="projects"] #contactus')).toHaveText('');
});

test('the contact popup, which comes after the first paint, takes the texts that came before it', async ({
  page,
}) => {
  await quietServices(page);
  await answer(page, '/applang/velmora', {
    status: 1,
    aisend: 'Invia',
    contactus: 'Contattaci',
    contactus2: 'Scrivici.',
    getvelmora: 'PRENDI LA TUA VELMORA',
  });
  // The pattern leaves the end of the script's name open, so it does not depend on one build's
  // file name.
  const popups = await holdRoute(page, /\/latemarkup-[\w-]+\.js$/);
  await page.goto('/');
  // Shows that the texts have been applied while the popup is still missing from the document.
  await expect(page.locator('#btn-chat')).toHaveText('Invia');
  // Asked for once the page is idle, and held there.
  await expect.poll(() => popups.requests.length).toBe(1);
  await expect(page.locator('#popup-social')).toHaveCount(0);
  popups.release();
  const popup = page.locator('#late-parts #popup-social');
  await expect(popup.locator('#contactus')).toHaveText('Contattaci');
  await expect(popup.locator('#contactus2')).toHaveText('Scrivici.');
  await expect(popup.locator('#getvelmora b')).toHaveText('PRENDI LA TUA VELMORA');
  await expect(popup.locator('a[title="Android"]')).toHaveAttribute(
    'href',
    `${bases.companysitebase}/getapp/100`,
  );
});
