import { expect, test } from '@playwright/test';
import { alertsOf, holdRoute, quietPeriod, quietServices, storeBeforeStart } from './support/app';
import { resultPages, resultUrl, service, setCountry, watchOrder } from './support/assistant';
import { bases } from './support/env';

const ASK = `${bases.portalbase}/chat/translatenow/`;
const ASK_CN = `${bases.regionalportalbase}/chat/translatenow/`;
const REPLY = { status: 1, context: '12,40', zvorder: 'y1^^paris', msg: 0, zvbot: 0 };
/**
 * The comma in the context and the ^^ in the order each become an underscore: 12,40 gives 12_40
 * and y1^^paris gives y1_paris.
 */
const LINK = resultUrl(bases.portalbase, '12_40', 'my', 'tarnelo_com', 'y1_paris');

test.beforeEach(async ({ page }) => {
  await quietServices(page);
});

/**
 * fill replaces whatever the box holds. The function returns after the press, with the request
 * possibly still unanswered.
 */
async function ask(page: import('@playwright/test').Page, text: string): Promise<void> {
  await page.locator('#btn-input').fill(text);
  await page.locator('#btn-chat').click();
}

test('Send posts the text unchanged, empties the box at once and opens the result link', async ({ page }) => {
  const opened = await resultPages(page);
  const asked = await service(page, ASK, [{ json: REPLY }], true);
  await page.goto('/');
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  const box = page.locator('#btn-input');
  await ask(page, '  shoes in Paris ');
  await expect(box).toHaveValue('');
  await expect(box).toHaveClass(/\bloading\b/);
  // The busy marker's spinner travels in the style sheet: once the marker has been drawn with it, no
  // picture was asked for.
  await expect
    .poll(() => box.evaluate((element) => getComputedStyle(element).backgroundImage))
    .toMatch(/^url\("data:image\/gif/);
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  expect(pictures).toEqual([]);
  await expect.poll(() => asked.requests.length).toBe(1);
  const request = asked.requests[0];
  expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
  expect(request.postData()).toBe('nowask=++shoes+in+Paris+&action=0');
  await expect(page.locator('#busy')).toBeHidden();
  asked.release();
  await page.waitForURL(LINK);
  expect(opened).toEqual([LINK]);
});

test('a Send pressed before the page code has arrived is sent once it is there', async ({ page }) => {
  const code = await holdRoute(page, '**/assets/start-*.js');
  const asked = await service(page, ASK, [{ json: REPLY }]);
  await page.goto('/', { waitUntil: 'commit' });
  // The button is usable from its first frame: the press is held, not lost.
  await ask(page, 'shoes in Paris');
  // The page's code is on its way and held: nothing can have sent the press yet.
  await expect.poll(() => code.requests.length).toBe(1);
  expect(asked.requests).toHaveLength(0);
  code.release();
  await page.waitForURL(LINK);
  expect(asked.requests.map((r) => r.postData())).toEqual(['nowask=shoes+in+Paris&action=0']);
});

test.describe('a Send pressed before the page code has arrived sends the box as it was at the press', () => {
  // What the box held at the press, what the user types after it, and what is sent once the code is there.
  const CASES: [name: string, pressed: string, typed: string, sent: string[]][] = [
    ['typing on after the press', 'scarpe', ' rosse', ['nowask=scarpe&action=0']],
    ['an empty box, then typing', '', 'hotel', []],
  ];
  for (const [name, pressed, typed, sent] of CASES) {
    test(name, async ({ page }) => {
      const code = await holdRoute(page, '**/assets/start-*.js');
      const asked = await service(page, ASK, [{ json: { status: 0 } }]);
      await page.goto('/', { waitUntil: 'commit' });
      const box = page.locator('#btn-input');
      if (pressed) await box.fill(pressed);
      await page.locator('#btn-chat').click();
      // Emptied at the press, as once the code is there.
      await expect(box).toHaveValue('');
      await box.pressSequentially(typed);
      await expect.poll(() => code.requests.length).toBeGreaterThan(0);
      code.release();
      await expect(page.locator('#btn-audio')).toBeEnabled();
      await expect(box).not.toHaveClass(/loading/);
      await quietPeriod(page);
      expect(asked.requests.map((r) => r.postData())).toEqual(sent);
      // What was typed after the press stays in the box, for a press of its own.
      await expect(box).toHaveValue(typed);
    });
  }
});

test('an empty box, Enter in the box and a second quick press send nothing', async ({ page }) => {
  const asked = await service(page, ASK, [{ json: { status: 0 } }], true);
  await page.goto('/');
  const box = page.locator('#btn-input');
  await page.locator('#btn-chat').click();
  await box.fill('hotel');
  await box.press('Enter');
  await expect(box).toHaveValue('hotel');
  await page.locator('#btn-chat').dblclick();
  await expect.poll(() => asked.requests.length).toBe(1);
  // Once the first press's reply has been handled, a second request, had the second press made one, was sent.
  asked.release();
  await expect(box).not.toHaveClass(/\bloading\b/);
  expect(asked.requests).toHaveLength(1);
  expect(asked.requests[0].postData()).toBe('nowask=hotel&action=0');
});

test.describe('replies that open nothing', () => {
  for (const [name, json, shown] of [
    ['status 0', { status: 0, context: '1', zvorder: 'y' }, []],
    ['status 5', { status: 5, context: '1', zvorder: 'y' }, ['need to login']],
    ['status "5"', { status: '5', context: '1', zvorder: 'y' }, ['need to login']],
    ['another status', { status: 2, context: '1', zvorder: 'y' }, []],
    ['status 1 with a context that is not a text', { status: 1, context: 12, zvorder: 'y1^^paris' }, []],
    ['status 1 without an order', { status: 1, context: '12' }, []],
  ] as const) {
    test(name, async ({ page }) => {
      const seen = alertsOf(page);
      const opened = await resultPages(page);
      await service(page, ASK, [{ json }]);
      await page.goto('/');
      await ask(page, 'shoes');
      // The marker comes off in the task that handles the reply, where a result link would be put in and pressed.
      await expect(page.locator('#btn-input')).not.toHaveClass(/loading/);
      await expect(page.locator('#btnnext')).toBeEmpty();
      expect(opened).toEqual([]);
      await expect.poll(() => seen).toEqual(shown);
      // The request was answered, so what was sent stays gone.
      await expect(page.locator('#btn-input')).toHaveValue('');
    });
  }
});

test.describe('a failed request shows nothing and gives the sent text back to the box', () => {
  // Texts that an input keeps exactly but a careless copy would not: length, surrogate pairs and joiners,
  // right-to-left script, invisible direction and joining marks, blanks at both ends.
  const TEXTS: [string, string][] = [
    ['a long text', `${'scarpe rosse in via Montenapoleone, taglia 38; '.repeat(200)}fine`],
    ['emoji', '👩🏽‍💻 shoes 👟🏳️‍🌈 in 🇫🇷'],
    ['right-to-left scripts', 'فندق في ميلانو · מלון במילאנו'],
    ['control marks and blanks', '  \u200eshoes\u202e in\u200d Paris\u200f\t '],
  ];
  for (const [name, reply] of [
    ['no connection', 'abort'],
    ['HTTP 500', { status: 500 }],
    ['a reply that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON reply that is no object', { json: [1] }],
    ['no network at all', 'offline'],
  ] as const) {
    test(name, async ({ page }) => {
      const seen = alertsOf(page);
      // Offline, the request goes to the stand-in unrouted, and the browser fails it.
      const asked = reply === 'offline' ? { requests: [] } : await service(page, ASK, [reply]);
      await page.goto('/');
      if (reply === 'offline') await page.context().setOffline(true);
      const box = page.locator('#btn-input');
      for (const [kind, text] of TEXTS) {
        await ask(page, text);
        await expect(box, kind).not.toHaveClass(/loading/);
        await expect(box, kind).toHaveValue(text);
        await box.fill('');
      }
      expect(seen).toEqual([]);
      if (reply !== 'offline')
        expect(asked.requests.map((r) => new URLSearchParams(r.postData() ?? '').get('nowask'))).toEqual(
          TEXTS.map(([, text]) => text),
        );
    });
  }

  test('what the user has typed since stays', async ({ page }) => {
    const asked = await service(page, ASK, ['abort'], true);
    await page.goto('/');
    await ask(page, 'first');
    await page.locator('#btn-input').fill('second');
    asked.release();
    await expect(page.locator('#btn-input')).not.toHaveClass(/loading/);
    await expect(page.locator('#btn-input')).toHaveValue('second');
  });
});

test('a status of "1" as text opens the link; an empty context gives "0"', async ({ page }) => {
  await resultPages(page);
  // Only the first ^^ is replaced: h1^^hotel^^x becomes h1_hotel^^x, with the second pair kept.
  await service(page, ASK, [{ json: { status: '1', context: '', zvorder: 'h1^^hotel^^x' } }]);
  await page.goto('/');
  await ask(page, 'hotel');
  // The browser percent-encodes the "^" that the app left as it came.
  const link = resultUrl(bases.portalbase, '0', 'my', 'tarnelo_com', 'h1_hotel^^x');
  // decodeURI turns %5E back into ^, so the address can be compared with the link as it was built.
  await page.waitForURL((url) => decodeURI(url.href) === link);
});

test('a reply is read as UTF-8 whatever charset its header names', async ({ page }) => {
  await resultPages(page);
  const reply = { status: 1, context: 'café', zvorder: 'x^^ü' };
  await page.route(ASK, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=iso-8859-1',
      headers: { 'access-control-allow-origin': '*' },
      body: Buffer.from(JSON.stringify(reply), 'utf8'),
    }),
  );
  await page.goto('/');
  await ask(page, 'café');
  const link = resultUrl(bases.portalbase, 'café', 'my', 'tarnelo_com', 'x_ü');
  await page.waitForURL((url) => decodeURI(url.href) === link);
});

test.describe('country', () => {
  // The country rule's rows are tabled without a browser; one near miss shows the request follows it.
  test('"cn" keeps the default portal and channels', async ({ page }) => {
    await storeBeforeStart(page, { countrynow: 'cn' });
    await resultPages(page);
    const asked = await service(page, ASK, [{ json: REPLY }]);
    await page.goto('/');
    await ask(page, 'shoes');
    await page.waitForURL(LINK);
    expect(asked.requests).toHaveLength(1);
  });

  test('"CN" asks the regional portal and opens its link with the regional channels', async ({ page }) => {
    await storeBeforeStart(page, { countrynow: 'CN' });
    await resultPages(page);
    const asked = await service(page, ASK_CN, [{ json: REPLY }]);
    await page.goto('/');
    await ask(page, 'shoes');
    await page.waitForURL(resultUrl(bases.regionalportalbase, '12_40', 'ombrino', 'brisquel_cn', 'y1_paris'));
    expect(asked.requests).toHaveLength(1);
  });

  test('the choices are those of the moment Send was pressed', async ({ page }) => {
    await resultPages(page);
    const asked = await service(page, ASK, [{ json: REPLY }], true);
    await page.goto('/');
    await ask(page, 'shoes');
    await expect.poll(() => asked.requests.length).toBe(1);
    await setCountry(page, 'CN');
    asked.release();
    await page.waitForURL(LINK);
  });
});

test('two status-1 replies in a row: the second replaces the first button and is pressed in turn', async ({
  page,
}) => {
  const order = await watchOrder(page, 'btn-input');
  // The page has to stay open for a second request, so the links are recorded without leaving it.
  const opened = await resultPages(page, true);
  await service(page, ASK, [{ json: REPLY }, { json: { status: 1, context: '7', zvorder: 'y1^^milan' } }]);
  await page.goto('/');
  const second = resultUrl(bases.portalbase, '7', 'my', 'tarnelo_com', 'y1_milan');
  await ask(page, 'shoes in Paris');
  // The first link must be recorded before the next ask, or the two replies could overlap and blur
  // the order.
  await expect.poll(() => opened).toEqual([LINK]);
  await ask(page, 'hotel in Milan');
  await expect.poll(() => opened).toEqual([LINK, second]);
  const buttons = page.locator('#btnnext #btnchat');
  // A count of 1 shows that the second button took the place of the first and was not added beside
  // it.
  await expect(buttons).toHaveCount(1);
  await expect(buttons).toHaveText('GO NEXT');
  await expect(page.locator('#btnnext a.external')).toHaveAttribute('href', second);
  // The busy marker was off the box each time before the button was pressed.
  expect(await order()).toEqual(['GO NEXT, marker off', 'GO NEXT, marker off']);
});

test('against the stand-in portal the request ends on its result page', async ({ page }) => {
  await page.goto('/');
  await ask(page, 'shoes in Paris');
  await page.waitForURL(LINK);
  await expect(page.locator('body')).toContainText('12');
});
