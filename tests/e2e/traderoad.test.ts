/*
 * Walks through the trade-road page and its variants as a visitor would: choosers, menu, carousel,
 * swallowed keys, the in-app window and the scanner. Expected lists are built from the page's own
 * data tables, so a change there carries over to the checks. Listeners, routes and browser
 * overrides are installed before the navigation or action they observe, since they miss what
 * happened earlier. Where a test claims that nothing happens, it first does something that could
 * cause it, waits a quiet period and then checks the address, popups or dialogs.
 */
import { expect, type Page, test } from '@playwright/test';
import { DESTINATIONS, FAIR_ROWS, FLIGHTS, MISSIONS, SECOND_CHOOSER } from '../../src/legacy/traderoad/data';
import { alertsOf, pressChooser, quietPeriod } from './support/app';
import { cameraTest, codeVideo } from './support/codes';
import { bases, TEST_CLOSE_MARKER } from './support/env';

/**
 * A separate test function with a camera video of its own, used only by the scanner tests at the
 * end.
 */
const blankCamera = cameraTest(codeVideo('traderoad-blank'));

const FULL = 'legacy/traderoad.html';
const P = bases.partnerbase;

/** How far the page is scrolled; on narrow screens the page scrolls in its body, above the share bar. */
const scrolled = (page: Page) => page.evaluate(() => window.scrollY + document.body.scrollTop);

/**
 * Gives [value, label] pairs in document order, so one comparison covers values, labels and their
 * sequence.
 */
const options = (page: Page, id: string) =>
  page
    .locator(`#${id} option`)
    .evaluateAll((list) => list.map((o) => [(o as HTMLOptionElement).value, o.textContent]));

test('title, choosers with their labels and values in order, cards and fairs', async ({ page }) => {
  await page.goto(FULL);
  await expect(page).toHaveTitle('QUORRIN: the connecting road: La nuova via della seta del terzo millennio');
  // The page's own tables, laid out in order after each chooser's prompt; a route still to come is not offered.
  const listed = (rows: readonly { value: string; label: string }[]) => rows.map((r) => [r.value, r.label]);
  expect(await options(page, 'shoppingnow')).toEqual([
    ['here', 'Seleziona la tua destinazione VIDOR Direct Shopping'],
    ...listed(DESTINATIONS),
  ]);
  expect(await options(page, 'shoppingnow1')).toEqual([
    ['here', 'Select VIDOR Direct Shopping Destination'],
    ...listed(SECOND_CHOOSER),
  ]);
  expect(await options(page, 'discoverynow')).toEqual([
    ['here', 'Select Discovery Mission'],
    ...listed(MISSIONS),
  ]);
  // A flight with an empty value is left out of the chooser but still has its card, which is why
  // the status check further down uses the whole table.
  expect(await options(page, 'flightsnow')).toEqual([
    ['here', 'Selezionate il vostro VOLO SPECIALE VIDOR'],
    ...listed(FLIGHTS.filter((f) => f.value !== '')),
  ]);
  // Headings and labels read as written, not recased by the look.
  for (const text of ['Quick Enquiry', 'Share'])
    await expect(page.getByText(text, { exact: true })).toHaveText(text, { useInnerText: true });
  // Counts the cards and then the links, so the two together expect one such link for each card.
  await expect(page.locator('#shopping .card')).toHaveCount(DESTINATIONS.length);
  await expect(page.locator('#shopping .card').getByRole('link', { name: 'Vola qua ora!' })).toHaveCount(
    DESTINATIONS.length,
  );
  await expect(page.locator('#shopping .card').first().getByRole('link').first()).toHaveAttribute(
    'href',
    `${P}/destination/apifire/flynow/3/it/quorrin`,
  );
  // Given a list, toHaveText also demands the same number of elements in the same order.
  await expect(page.locator('#missions .prize')).toHaveText(MISSIONS.map((m) => m.prize));
  await expect(page.locator('#flights .card .status')).toHaveText(FLIGHTS.map((f) => f.status));
  // The last flight is still to come: its "Waiting" must not carry an address.
  await expect(page.locator('#flights .card').last().getByText('Waiting')).not.toHaveAttribute('href');
  const rows = page.locator('#fairs tbody tr');
  await expect(rows).toHaveCount(FAIR_ROWS.length);
  await expect(page.locator('#fairs th')).toHaveText([
    '#',
    'Nome Evento',
    'Stato',
    'Tipo',
    'Luogo',
    'Azione',
  ]);
  // Links are grouped by row, so a link missing in one row cannot be made up for by an extra one
  // in another.
  const fairs = await rows.evaluateAll((list) =>
    list.map((row) => [...row.querySelectorAll('a')].map((a) => a.getAttribute('href'))),
  );
  const fair = (n: number) => `${P}/destination/apifire/gofair/${n}/en/fair`;
  // Both links of a row lead to its fair's page.
  expect(fairs).toEqual(FAIR_ROWS.map(({ n }) => [fair(n), fair(n)]));
  await expect(rows.locator('td:nth-child(3)')).toHaveText(FAIR_ROWS.map(() => 'LIVE NOW'));
});

test('"here" does nothing on any chooser', async ({ page }) => {
  await page.goto(FULL);
  // Filled by the listener from here on, so a popup opened by any of the presses below is caught.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  // The null passed below stands where other tests name a label; the test counts on the chooser
  // being at its "here" prompt.
  for (const [id, button] of [
    ['shoppingnow', 'Vola qua ora!'],
    ['shoppingnow1', 'Vola qua ora!!'],
    ['discoverynow', 'Start Discovery Now!'],
    ['flightsnow', 'Check-in Now'],
  ])
    await pressChooser(page, id, null, button);
  // Something that does not happen cannot be waited for, so the page gets time to react before the
  // checks.
  await quietPeriod(page);
  // The three checks cover the ways a chooser could react: loading a page, opening a popup or
  // showing the in-app window.
  expect(page.url()).toMatch(/legacy\/traderoad\.html$/);
  expect(popups).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// [chooser, label, button, address the web view loads]
const SAME_VIEW: [string, string, string, string][] = [
  ['shoppingnow1', 'MILAN Shopping Street', 'Vola qua ora!!', `${P}/destination/apifire/flynow/3/it/quorrin`],
  [
    'discoverynow',
    'Fine Art Exclusive Live Art Discovery Gallery',
    'Start Discovery Now!',
    `${P}/discovery/mx/48/en`,
  ],
  [
    'discoverynow',
    'Fine Gourmet Point G Discovery Experience',
    'Start Discovery Now!',
    `${P}/discovery/mx/48/en`,
  ],
  ['flightsnow', 'The New Silk Road Flight', 'Check-in Now', `${P}/flights/timefly/5/zvmx2`],
];
for (const [id, label, button, address] of SAME_VIEW) {
  test(`${id} at "${label}" loads ${address}`, async ({ page }) => {
    await page.goto(FULL);
    await pressChooser(page, id, label, button);
    // Watches the address of the tab itself, so opening the destination in a frame or popup would
    // not satisfy it.
    await page.waitForURL(address);
  });
}

test("the older Italian copy loads the first chooser's destination in the web view", async ({ page }) => {
  await page.goto('legacy/traderoad-it.html');
  await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
  // On the full page the same choice opens the in-app window at a /shopping/ address; here the tab
  // itself goes to the /destination/ one.
  await page.waitForURL(`${P}/destination/apifire/flynow/11/it/quorrin`);
});

test('menu and footer jump to their sections; LOGIN, languages and EN load their pages', async ({ page }) => {
  await page.goto(FULL);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // The menu is opened first because role queries pass over hidden links.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('link', { name: 'Fiere Mercato' }).click();
  await expect(page.locator('#fairs h2')).toBeInViewport();
  await page.getByRole('contentinfo').getByRole('link', { name: 'Shopping' }).click();
  await expect(page.locator('#shopping h2')).toBeInViewport();
  await page.getByRole('contentinfo').getByRole('link', { name: 'Market Fairs' }).click();
  await expect(page.locator('#fairs h2')).toBeInViewport();
  await page.getByRole('link', { name: 'Per contatti' }).click();
  await expect(page.locator('#contactForm')).toBeInViewport();
  // Found by CSS and checked by attribute, which works whether the menu is open or closed.
  await expect(page.locator('#menu-nav a', { hasText: 'EN' })).toHaveAttribute('href', P);
  await expect(page.locator('#menu-nav a', { hasText: 'Home' })).toHaveAttribute('href', '../index.html');
  const languages = page.locator('.languages');
  await languages.getByText('Lingue').click();
  await expect(languages.getByRole('link')).toHaveText(['English', '中文', 'Italian']);
  // Same order as the names above, so each language is tied to its address.
  expect(await languages.getByRole('link').evaluateAll((l) => l.map((a) => a.getAttribute('href')))).toEqual([
    P,
    `${P}/cn`,
    `${P}/it`,
  ]);
  await languages.getByText('Lingue').click();
  // Opened again, so that its links are visible to the role query that lists them.
  await page.getByRole('button', { name: 'Menu' }).click();
  // Every entry, the action ones too, is a link of the menu.
  await expect(menu.getByRole('link')).toHaveText([
    'Home',
    'Shopping',
    'Discovery Missions',
    'Voli Speciali',
    'Fiere Mercato',
    'Barcode',
    'LOGIN',
    'now notify',
    'Contatti',
    'EN',
    'Apri il tuo business ora!',
  ]);
  // Comes last because it leaves the page.
  await menu.getByRole('link', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/signin\.html$/);
});

test('the short variant lacks the catalogue sections and its jumps to them lead nowhere', async ({
  page,
}) => {
  await page.goto('legacy/traderoad-short.html');
  await expect(page.locator('#shopping, #missions, #flights, #fairs')).toHaveCount(0);
  await expect(page.locator('#home_enquiry')).toBeVisible();
  const link = page.getByRole('contentinfo').getByRole('link', { name: 'Market Fairs' });
  // Pictures still arriving above the footer change the page's height and so the bottom scroll position:
  // the position is read once every picture is in and the height holds.
  await page.waitForLoadState('load');
  // The page scrolls in the document or in the body depending on width; the sum changes whichever
  // of the two grows.
  const height = () =>
    page.evaluate(() => document.documentElement.scrollHeight + document.body.scrollHeight);
  await expect
    .poll(async () => {
      // Two readings a quiet period apart must agree: 4200 then 4350 gives false and another try,
      // 4350 twice gives true.
      const first = await height();
      await quietPeriod(page);
      return (await height()) === first;
    })
    .toBe(true);
  // Scrolled into view beforehand, because the click would otherwise do it and change the position
  // being compared.
  await link.scrollIntoViewIfNeeded();
  const before = await scrolled(page);
  // At position 0 a wrong jump to the top would go unnoticed, so the page must really be scrolled.
  expect(before).toBeGreaterThan(0);
  await link.click();
  await quietPeriod(page);
  expect(await scrolled(page)).toBe(before);
  expect(page.url()).toMatch(/traderoad-short\.html$/);
});

test('the entry page loads the full variant at once', async ({ page }) => {
  await page.goto('legacy/entry.html');
  await page.waitForURL(/legacy\/traderoad\.html$/);
  // The chooser only has to be in the document; whether it is in view does not matter here.
  await expect(page.locator('#shoppingnow')).toBeAttached();
});

test('preloader fades, carousel dots select slides, slide 1 picture replaces slide 2', async ({ page }) => {
  await page.goto('legacy/traderoad-gallery.html');
  await expect(page.locator('#preloader')).toHaveCount(0);
  const slides = page.locator('.slide');
  await expect(slides.nth(0)).toBeVisible();
  // The dots count from 1 and nth() from 0, so Slide 3 is nth(2).
  await page.getByRole('button', { name: 'Slide 3' }).click();
  await expect(slides.nth(2).getByRole('heading')).toHaveText('Opportunità di business senza frontiere');
  await expect(slides.nth(2)).toBeVisible();
  await expect(slides.nth(0)).toBeHidden();
  // Back to the first slide, since its picture can only be clicked while it is shown.
  await page.getByRole('button', { name: 'Slide 1' }).click();
  // The picture fills the slide behind its text box: touch it beside the box.
  await slides
    .nth(0)
    .locator('img')
    .first()
    .click({ position: { x: 8, y: 8 } });
  // Slide 2 is looked at only after the click on the picture, which is what gives it the content
  // checked below.
  await page.getByRole('button', { name: 'Slide 2' }).click();
  await expect(slides.nth(1).getByRole('heading')).toHaveText('Change now');
  await expect(slides.nth(1)).toContainText('Test Change the street.');
  await slides.nth(1).getByRole('link', { name: 'E VAI!!!!' }).click();
  await expect(page.locator('#business h2')).toBeInViewport();
});

test('a language frame that never answers keeps neither the preloader nor the page still', async ({
  page,
}) => {
  // The frame's answer is held for the whole test: the page's load event never comes.
  await page.route('**/share/nowlanguage.php*', () => {});
  // By default goto waits for the load event, which cannot come here, so it would time out.
  await page.goto(FULL, { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#preloader')).toHaveCount(0, { timeout: 3000 });
  // Proves that the page had not finished loading, so the preloader did not go because of the load
  // event.
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling is done, so the position is polled.
  await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
});

test('the two hidden language frames; no page-view report without an id and no outside script', async ({
  page,
}) => {
  const requests: string[] = [];
  // Attached before goto, so the requests of the first load are in the list too.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(FULL);
  const frames = page.locator('iframe.language-frame');
  expect(await frames.evaluateAll((list) => list.map((f) => f.getAttribute('src')))).toEqual([
    `${P}/regionalmall/ombrino/nowlanguage.php?lang=it&destination=quorrin`,
    `${P}/share/nowlanguage.php?lang=it`,
  ]);
  for (const frame of await frames.all()) {
    const box = await frame.boundingBox();
    // boundingBox() gives null for an element that is not rendered; a box of zero size is equally
    // invisible.
    expect(box === null || (box.width === 0 && box.height === 0)).toBe(true);
  }
  // Leaves time for requests sent late, so that the absence of a report means something.
  await page.waitForLoadState('networkidle');
  expect(requests.filter((u) => u.includes('/collect'))).toEqual([]);
  const app = new URL(page.url()).origin;
  // The src property is the resolved absolute address, even if the attribute is relative, so it
  // can be compared with the app's origin.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((l) => l.map((s) => (s as HTMLScriptElement).src));
  expect(scripts.every((s) => s.startsWith(app))).toBe(true);
});

test('the context menu and the restricted keys are swallowed, other keys are not', async ({ page }) => {
  await page.goto(FULL);
  await page.evaluate(() => {
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    // These listeners sit on the document in the bubbling phase: they see only events that were
    // let through, and note whether the default was already cancelled.
    for (const type of ['keydown', 'contextmenu'])
      document.addEventListener(type, (e) => {
        const k = e as KeyboardEvent;
        // A contextmenu event has no key, so its entry has an empty middle part:
        // "contextmenu::true".
        w.seen.push(`${type}:${k.key ?? ''}:${e.defaultPrevented}`);
      });
  });
  const field = page.locator('#contactForm').getByPlaceholder('Nome');
  await field.click({ button: 'right' });
  // The last two, Control+a and x, are the counter-check: they must get through.
  for (const key of [
    'Control+c',
    'Control+v',
    'Control+u',
    'Control+F6',
    'F12',
    'Control+Shift+I',
    'Control+a',
    'x',
  ])
    await field.press(key);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // The context menu is cancelled; swallowed key presses never reach the page's own listeners.
  expect(seen.filter((s) => s.startsWith('contextmenu'))).toEqual(['contextmenu::true']);
  // With Shift held the key arrives as a capital I, hence the capital in the pattern.
  expect(seen.filter((s) => /^keydown:(c|v|u|F6|F12|I):/.test(s))).toEqual([]);
  expect(seen).toContain('keydown:a:false');
  expect(seen).toContain('keydown:x:false');
  // Only the plain x got into the field; the paste before it left nothing.
  await expect(field).toHaveValue('x');
  // Key events that carry only a key name are judged by it: [key, ctrl, shift, swallowed]
  const synthetic: [string, boolean, boolean, boolean][] = [
    ['u', true, false, true],
    ['V', true, false, true],
    ['F6', true, false, true],
    ['F12', false, false, true],
    ['I', true, true, true],
    ['I', true, false, false],
    ['u', false, false, false],
    ['a', true, false, false],
  ];
  const prevented = await page.evaluate(
    (list) =>
      list.map(([key, ctrlKey, shiftKey]) => {
        // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false
        // for each row; bubbling lets handlers further up see the event.
        const event = new KeyboardEvent('keydown', {
          key,
          ctrlKey,
          shiftKey,
          cancelable: true,
          bubbles: true,
        });
        document.body.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    synthetic,
  );
  expect(prevented).toEqual(synthetic.map(([, , , swallowed]) => swallowed));
});

test('the first shopping chooser opens an in-app window that closes on the close marker', async ({
  page,
}) => {
  const address = `${P}/shopping/apifire/flynow/11/it/quorrin`;
  // The destination page's flow ends on the close marker.
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<meta http-equiv="refresh" content="1; url=${TEST_CLOSE_MARKER}"><p>Tokyo</p>`,
    }),
  );
  // The marker address is answered here as well, so the test does not depend on a server for it.
  await page.route(TEST_CLOSE_MARKER, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Done</p>' }),
  );
  await page.goto(FULL);
  await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
  const window = page.getByRole('dialog');
  await expect(window.locator('iframe')).toHaveAttribute('src', address);
  // The framed page moves on to the marker after one second; ten seconds leave ample room for the
  // window to go.
  await expect(window).toHaveCount(0, { timeout: 10_000 });
  expect(page.url()).toMatch(/legacy\/traderoad\.html$/);
});

// Each way of closing takes the page as an argument, because the page exists only once a test
// runs.
for (const [how, close] of [
  [
    'its Close control',
    (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Close' }).click(),
  ],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`the in-app window closes by ${how}, and the page goes on`, async ({ page }) => {
    const address = `${P}/shopping/apifire/flynow/11/it/quorrin`;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Tokyo</p>' }));
    await page.goto(FULL);
    // The second round shows that closing leaves the chooser and the window usable again.
    for (let time = 1; time <= 2; time++) {
      await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
      const window = page.getByRole('dialog', { name: 'Browser window' });
      await expect(window.frameLocator('iframe').getByText('Tokyo')).toBeVisible();
      await close(page);
      // The window must be gone from the document, not merely hidden.
      await expect(window).toHaveCount(0);
      expect(page.url()).toMatch(/legacy\/traderoad\.html$/);
    }
  });
}

test.describe('a page in the in-app window', () => {
  const address = `${P}/shopping/apifire/flynow/11/it/quorrin`;
  // Lies in a reserved test domain and is answered by the route in openFramed, so no real host is
  // involved.
  const EVIL = 'https://evil.test/took';

  /** Opens the in-app window on a page of the partner site (another origin than the app's). */
  async function openFramed(page: Page, body: string) {
    // Collects each request to the other host; the array is returned while empty and fills up as
    // the test goes on.
    const outside: string[] = [];
    await page.route('https://evil.test/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>Taken</p>' });
    });
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(FULL);
    await pressChooser(page, 'shoppingnow', 'TOKYO Ginza', 'Vola qua ora!');
    const framed = page.getByRole('dialog', { name: 'Browser window' }).frameLocator('iframe');
    return { framed, outside };
  }

  // In the script case the attempt is wrapped in try, so "tried" is appended even when the browser
  // throws.
  for (const [how, body] of [
    [
      'a script setting the top address',
      `<button onclick="try { top.location.href = '${EVIL}' } catch (e) {} document.body.append('tried')">Go</button>`,
    ],
    ['a link with target=_top', `<a href="${EVIL}" target="_top">Go</a>`],
    ['a form with target=_top', `<form action="${EVIL}" target="_top"><button>Go</button></form>`],
  ] as const) {
    test(`cannot take the app's tab by ${how} after a tap`, async ({ page }) => {
      const { framed, outside } = await openFramed(page, body);
      await framed.getByText('Go').click();
      // Seeing "tried" proves that the handler ran to its end, so the unchanged address is not due
      // to a lost click.
      if (how.startsWith('a script')) await expect(framed.locator('body')).toContainText('tried');
      await quietPeriod(page, 500);
      expect(page.url()).toMatch(/legacy\/traderoad\.html$/);
      await expect(page.getByRole('dialog', { name: 'Browser window' })).toBeVisible();
      // The other host must not even have been asked, which also covers a navigation begun and
      // then dropped.
      expect(outside).toEqual([]);
    });
  }

  // The counterpart of the tests above: what holds the framed page back must not stop its ordinary
  // functions.
  test('keeps its scripts, forms and popups', async ({ page }) => {
    const { framed } = await openFramed(
      page,
      `<p id="ran"></p><script>document.getElementById('ran').textContent = 'script ran'</script>
       <form action="${address}/sent"><input name="q" value="x"><button>Send form</button></form>
       <a href="${P}/tab" target="_blank">New tab</a>`,
    );
    // The form has no method and so is sent by GET, which puts its field into the address as ?q=x.
    await page.route(`${address}/sent?q=x`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Form arrived</p>' }),
    );
    await expect(framed.locator('#ran')).toHaveText('script ran');
    // The wait starts before the click, or a quick popup could be missed.
    const popup = page.waitForEvent('popup');
    await framed.getByText('New tab').click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${P}/tab`);
    await framed.getByRole('button', { name: 'Send form' }).click();
    await expect(framed.getByText('Form arrived')).toBeVisible();
    // Sending the form moved only the frame; the app's tab is still where it was.
    expect(page.url()).toMatch(/legacy\/traderoad\.html$/);
  });
});

blankCamera('a cancelled page scan still shows its four-line alert', async ({ page }) => {
  await page.goto(FULL);
  // Set up before the scan starts, so the alert shown on cancelling is collected.
  const alerts = alertsOf(page);
  await page.locator('.side-card').click();
  const view = page.getByRole('dialog', { name: 'Scanner' });
  await expect(view).toContainText('Place a barcode inside the scan area');
  await view.getByRole('button', { name: 'Cancel' }).click();
  // Result and format are empty after a cancel, but their lines remain, so the alert still has
  // four.
  await expect.poll(() => alerts).toEqual(['We got a barcode\nResult: \nFormat: \nCancelled: true']);
});

blankCamera('the page scan view offers flip and torch only where the browser has them', async ({ page }) => {
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the answer to it: without dismiss() the
  // alert would block the page. The list runs through both halves of the test, hence one alert and
  // later two.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // A locator is looked up anew at each use, so this one also serves after the second goto.
  const view = page.getByRole('dialog', { name: 'Scanner' });
  // This browser's camera: one of them, and no torch.
  await page.goto(FULL);
  await page.locator('.side-card').click();
  await expect(view.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Flip camera' })).toBeHidden();
  await expect(view.getByRole('button', { name: 'Torch' })).toBeHidden();
  await view.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => alerts).toHaveLength(1);

  // A phone's browser: two cameras, and a torch on each.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on the next navigation, so the overrides take
    // effect with the goto below.
    const log: string[] = [];
    Object.assign(window, { cameraLog: log });
    // Bound to its owner, because the browser rejects getUserMedia when called without it.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      const video = constraints?.video as MediaTrackConstraints | undefined;
      log.push(`open ${String(video?.facingMode)}`);
      // The stream is still the browser's own; only the request is noted.
      return open(constraints);
    };
    navigator.mediaDevices.enumerateDevices = async () =>
      [{ kind: 'videoinput' }, { kind: 'videoinput' }, { kind: 'audioinput' }] as MediaDeviceInfo[];
    const capabilities = MediaStreamTrack.prototype.getCapabilities;
    // A plain function, not an arrow, because the original needs the track as its this. The real
    // capabilities are kept and torch is added.
    MediaStreamTrack.prototype.getCapabilities = function () {
      return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
    };
    // Notes the torch setting and resolves without touching the track, as this camera has no torch
    // to switch.
    MediaStreamTrack.prototype.applyConstraints = async (constraints) => {
      const torch = (constraints?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
      log.push(`torch ${String(torch)}`);
    };
  });
  await page.goto(FULL);
  // Reads the log out of the page afresh at each call, so it can be handed to poll directly.
  const cameraLog = () => page.evaluate(() => (window as unknown as { cameraLog: string[] }).cameraLog);
  await page.locator('.side-card').click();
  const torch = view.getByRole('button', { name: 'Torch' });
  const flip = view.getByRole('button', { name: 'Flip camera' });
  // The page asks for the front camera with its torch lit.
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  await expect(flip).toBeVisible();
  // The exact order matters: the front camera is opened first, then the torch is lit on it.
  expect(await cameraLog()).toEqual(['open user', 'torch true']);
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  await flip.click();
  // No torch entry follows "open environment": the torch was off before the flip and stays off on
  // the other camera.
  await expect.poll(cameraLog).toEqual(['open user', 'torch true', 'torch false', 'open environment']);
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  // After the flip the torch button must work on the newly opened camera too.
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  // Both buttons clear of the prompt and Cancel, and reachable.
  for (const control of [flip, torch, view.getByRole('button', { name: 'Cancel' })])
    await control.click({ trial: true });
  await view.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => alerts).toHaveLength(2);
  // The second entry belongs to this half; the first came from the scan without flip and torch.
  expect(alerts[1]).toBe('We got a barcode\nResult: \nFormat: \nCancelled: true');
});
