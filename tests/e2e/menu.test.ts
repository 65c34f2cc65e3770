/*
 * Drives the app's menu screen in a browser and checks the outside links it lists, the address its
 * pavilion button opens, the ways back to the home screen and what remains when the screen fails
 * to load. Most tests begin with openMenu, which starts the app, lays test values over the
 * browser's store and taps the menu entry. The locator from menu() then confines lookups to that
 * screen, while entries() supplies the links expected for a language code and country host. Tests
 * that need a position fix or a failing load do their own start-up instead.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { alertsOf, quietPeriod, quietServices, stored } from './support/app';
import { bases, onSecureScheme } from './support/env';

const P = bases.partnerbase;
/**
 * Kept in screen order, not numeric order: the first test compares this array with the ids of the
 * h2 elements as they appear.
 */
const HEADINGS = ['smart', 'smart2', 'smart6', 'smart7', 'smart3', 'smart5', 'smart4'];

/** Every outside entry of the menu in screen order, for a menu language code and a country host. */
function entries(code: string, companyForCountry: string): [string, string][] {
  // Callers compare this whole array with toEqual, so a moved row fails as surely as a changed
  // address. The country host reaches zvpreview alone. The code "cn" makes the zvlab address end
  // in innovationlab/zh.html, while any other code gives innovationlab/index.html.
  return [
    ['evisa', `${bases.companysitebase}/lang/smartcity/${code}`],
    ['zvtag', `${P}/tag/index.php/lang/${code}/mytags`],
    ['zvpay', `${P}/pay/wallet`],
    ['zvdistricts', `${P}/districts/index.php/districts`],
    ['zvclubs', `${P}/clubs/index.php/lang/hp/${code}`],
    ['zvmall', `${P}/mall/index.php?lang=${code}`],
    ['zvtraderoad', `${P}/`],
    ['zvlive', `${bases.publicsitebase}/`],
    ['zvluxury', `${P}/luxury/`],
    ['zvvideo', `${P}/video/channels`],
    ['zvtravel', `${P}/travel/trips`],
    ['zvchef', `${P}/chef/lang/${code}`],
    ['zvpavguide', `${P}/pavilions/lang/${code}`],
    ['zvexpo', `${P}/expo/lang/${code}`],
    ['zvtickets', `${onSecureScheme(P)}/tickets/book`],
    ['zvgames', `${P}/luxury/games.php?lang=${code}`],
    ['zvpreview', `${companyForCountry}/lang/preview/${code}`],
    ['zvstatus', `${bases.portalbase}/zvstatus.php`],
    ['zvsharing', `${P}/sharing/share`],
    ['zvpro', `${bases.businesssitebase}/index.php/lang/${code}`],
    ['zvalliance', `${P}/alliance/index.php/lang/${code}`],
    ['zvlogistics', `${P}/logistics/index.php/lang/${code}/shipping`],
    ['zvfreetrade', `${P}/freetrade/index.php/lang/${code}`],
    ['zvtradepark', `${P}/tradepark/index.php/lang/${code}`],
    ['zvgiving', `${P}/giving/lang/${code}`],
    ['zvlab', `${bases.companysitebase}/innovationlab/${code === 'cn' ? 'zh' : 'index'}.html`],
    ['zvgreen', `${P}/green/volunteer.html`],
    ['zvdesk', `${P}/desk/help`],
  ];
}

/**
 * With no choice made, a browser selects the first option, which is why tests that skip
 * selectOption expect "tarnelo" in the address.
 */
const PAVILIONS = '<option value="tarnelo">Tarnelo</option><option value="milano">Milano Fashion</option>';

/** Starts the app, then puts the keys in place (null removes one) over what the start-up stored, and opens the menu. */
async function openMenu(page: Page, keys: Record<string, string | null>): Promise<void> {
  await quietServices(page);
  await page.goto('/');
  // The start-up stores the device language; the test's values go on top of it.
  await expect.poll(() => stored(page, 'language')).not.toBeNull();
  // The callback runs in the browser and cannot see this function's variables, so the keys travel
  // as an argument. Inside it, "entries" is that argument and not the function above.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value);
  }, keys);
  // Tapped only once the values are stored, so that whatever the screen reads on opening is the
  // test's data.
  await page.locator('#menu a').click();
  await expect(page).toHaveURL(/\/#!\/menu\.html$/);
}

/**
 * A locator is looked up afresh at each use, so the same expression serves while the screen is
 * open and for the zero count after it closes.
 */
const menu = (page: Page) => page.locator('.page[data-page="projects"]');

/**
 * Reads the href property rather than the attribute, which yields the resolved absolute address.
 * evaluateAll does not wait for elements: call it once the menu is open.
 */
function menuLinks(page: Page): Promise<[string, string][]> {
  return menu(page)
    .locator('a.external')
    .evaluateAll((links) => links.map((a) => [a.id, (a as HTMLAnchorElement).href] as [string, string]));
}

/** Taps GO TO THIS PAVILION and gives the address the web view was sent to; a 204 reply keeps the menu in place. */
async function goToPavilion(page: Page): Promise<{ url: string; requests: number }> {
  let requests = 0;
  let url = '';
  // The handler has to be in place before the tap, or the request could leave for the real address
  // unseen.
  await page.route('**/gotopav/**', (route) => {
    requests++;
    url = route.request().url();
    return route.fulfill({ status: 204 });
  });
  await menu(page).locator('#btngo1').click();
  // The click can return before the request is intercepted; an address that is no longer empty
  // shows that the handler has run.
  await expect.poll(() => url).not.toBe('');
  return { url, requests };
}

test('"it" gives the English entries and an "it" pavilion link; texts come from the store', async ({
  page,
}) => {
  // Each heading value mixes wanted and unwanted markup. For "smart" the screen must show the text
  // "smart titolo" with its b element kept and the img element gone.
  await openMenu(page, {
    mylanguage: 'it',
    countrynow: 'IT',
    latitudenow: '45.4642',
    longitudenow: '9.19',
    pavilions: PAVILIONS,
    contactus: 'Contattaci',
    ...Object.fromEntries(HEADINGS.map((key) => [key, `<b>${key}</b> titolo<img src=x onerror="alert(1)">`])),
  });
  expect(await menuLinks(page)).toEqual(entries('en', bases.companysitebase));
  // useInnerText compares the text as rendered, so a style that turned the headings to capitals
  // would fail here, although the underlying text would still match.
  for (const key of HEADINGS) {
    // Shown as stored, letter case included.
    await expect(menu(page).locator(`#${key}`)).toHaveText(`${key} titolo`, { useInnerText: true });
    await expect(menu(page).locator(`#${key} b`)).toHaveCount(1);
  }
  await expect(menu(page).locator('h2 img')).toHaveCount(0);
  // Headings in screen order.
  expect(
    await menu(page)
      .locator('h2')
      .evaluateAll((hs) => hs.map((h) => h.id)),
  ).toEqual(HEADINGS);
  await expect(menu(page).locator('#contactus')).toHaveText('Contattaci');
  await expect(menu(page).locator('#scancode')).toHaveText('Scan Code');
  await expect(menu(page).locator('#zvpavilions option')).toHaveText(['Tarnelo', 'Milano Fashion']);

  // Picks the second option, so the address proves that the choice is used and not just the
  // default first one.
  await menu(page).locator('#zvpavilions').selectOption('milano');
  const went = await goToPavilion(page);
  // The path is option, language, latitude, longitude. The language is the stored "it", although
  // the entries above fell back to "en".
  expect(went.url).toBe(`${bases.portalbase}/gotopav/milano/it/45.4642/9.19`);
  // One tap opens once; the new button carries the busy marker inside its outside link, and no spinner shows.
  await quietPeriod(page);
  expect(went.requests).toBe(1);
  // The child selectors demand an outside link wrapped directly around the button. Before GO has
  // worked, the button sits directly in #btngo, as the test without texts checks.
  const button = menu(page).locator('#btngo > a.external > #btngo1');
  await expect(button).toHaveText('GO TO THIS PAVILION');
  await expect(button).toHaveClass(/\bloading\b/);
  await expect(page.locator('.loader')).toHaveCount(0);
});

test('"CN" switches only the games preview and the pavilion link to the regional sites', async ({
  page,
  browser,
}) => {
  const keys = { mylanguage: 'cn', latitudenow: '31.2304', longitudenow: '121.4737', pavilions: PAVILIONS };
  await openMenu(page, { ...keys, countrynow: 'CN' });
  const regional = await menuLinks(page);
  expect(regional).toEqual(entries('cn', bases.regionalcompanysitebase));
  expect((await goToPavilion(page)).url).toBe(
    `${bases.regionalportalbase}/gotopav/tarnelo/cn/31.2304/121.4737`,
  );

  // A page made from the browser gets a context of its own, so its store starts empty and nothing
  // from the "CN" run carries over.
  const other = await browser.newPage();
  // Differs from the first run only in letter case: lower-case "cn" does not count as the regional
  // country.
  await openMenu(other, { ...keys, countrynow: 'cn' });
  const elsewhere = await menuLinks(other);
  // Rows are paired by position and those with different addresses are kept. Only zvpreview may
  // remain, as it is the one entry built from the country host.
  expect(elsewhere.filter((e, i) => e[1] !== regional[i][1]).map(([id]) => id)).toEqual(['zvpreview']);
  expect((await goToPavilion(other)).url).toBe(`${bases.portalbase}/gotopav/tarnelo/cn/31.2304/121.4737`);
  await other.close();
});

test('before any texts: empty headings, caption and chooser; GO does nothing; the entries work', async ({
  page,
}) => {
  await openMenu(page, {});
  for (const key of [...HEADINGS, 'contactus']) await expect(menu(page).locator(`#${key}`)).toBeEmpty();
  await expect(menu(page).locator('#zvpavilions option')).toHaveCount(0);
  expect(await menuLinks(page)).toEqual(entries('en', bases.companysitebase));

  // goToPavilion would wait for a request that must not come, so a flag records one instead, and
  // the quiet period gives a late request time to show up.
  let requested = false;
  await page.route('**/gotopav/**', (route) => {
    requested = true;
    return route.abort();
  });
  await menu(page).locator('#btngo1').click();
  await quietPeriod(page);
  expect(requested).toBe(false);
  await expect(menu(page).locator('#btngo > #btngo1')).not.toHaveClass(/loading/);

  // The contact entry opens the start page's contact popup.
  await menu(page).locator('[data-popup="popup-social"]').click();
  // Named by its own heading, although the menu's caption shares the heading's id.
  await expect(page.getByRole('dialog', { name: 'Contact Us' })).toBeVisible();
  await page.locator('[data-close="popup-social"]').click();

  // Comes last because it leaves the app for the outside page.
  await menu(page).locator('#zvmall').click();
  await page.waitForURL(`${P}/mall/index.php?lang=en`);
});

test('"null" for an absent position and language in the pavilion link', async ({ page }) => {
  // Removing the language and never setting a position leaves three absent values, each written
  // into the address as the word "null": /gotopav/tarnelo/null/null/null.
  await openMenu(page, { pavilions: PAVILIONS, mylanguage: null });
  expect((await goToPavilion(page)).url).toBe(`${bases.portalbase}/gotopav/tarnelo/null/null/null`);
});

for (const control of ['Close', 'Back']) {
  test(`the ${control} control, reached from the screen's top`, async ({ page }) => {
    // Close at the foot of the long screen, Back at its top: the home screen comes back with its toolbar.
    await openMenu(page, {});
    await expect(page.locator('.toolbar')).toBeHidden();
    const link = menu(page).getByRole('link', { name: control, exact: true });
    // boundingBox does not scroll, so a y below 100 means that Back is within reach as the screen
    // opens. A missing box counts as Infinity and fails.
    if (control === 'Back') expect((await link.boundingBox())?.y ?? Infinity).toBeLessThan(100);
    await link.click();
    // Closing must take the screen out of the document; merely hiding it would still count as one.
    await expect(menu(page)).toHaveCount(0);
    await expect(page.locator('.toolbar')).toBeVisible();
  });
}

test('the close control and the back key return home', async ({ page }) => {
  await openMenu(page, {});
  await expect(page.locator('.toolbar')).toBeHidden();
  await menu(page).locator('a.menu-close').click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.locator('.toolbar')).toBeVisible();
  await page.locator('#menu a').click();
  // Exactly one, so reopening after a close leaves no second copy of the screen behind.
  await expect(menu(page)).toHaveCount(1);
  // Opening the menu changed the address to #!/menu.html, so one step back in the history has to
  // close it again.
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.locator('#btn-chat')).toBeVisible();
});

test.describe('after a position fix', () => {
  test.use({ geolocation: { latitude: 45.46, longitude: 9.19 }, permissions: ['geolocation'] });

  test('a visit gives the rebuilt toolbar entries the spinner action', async ({ page }) => {
    await quietServices(page);
    await page.goto('/');
    const target = `${bases.portalbase}/checkin.php?long=9.19&lat=45.46&lang=en-US&cat=&home=zvcity`;
    // The fix rebuilds the toolbar's entries: new outside links in place of the page's own.
    await expect(page.locator('#linkcheckin a')).toHaveAttribute('href', target);
    await page.locator('#menu a').click();
    await expect(menu(page)).toHaveCount(1);
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    // The click and the count share one browser call, so the spinner is counted before the
    // navigation can replace the document.
    const shown = await page.evaluate(() => {
      document.getElementById('gozvcity')?.click();
      return document.querySelectorAll('.loader').length;
    });
    expect(shown).toBe(1);
    await page.waitForURL(target);
  });
});

test.describe('the menu screen cannot be fetched', () => {
  // The two words stand for aborted connections and an object is a reply to serve. Three rows
  // answer with status 200, so the app cannot tell a failed load by the status alone.
  const FAILURES: [string, Parameters<Route['fulfill']>[0] | 'refused' | 'reset'][] = [
    ['connection refused', 'refused'],
    ['connection reset', 'reset'],
    ['HTTP 500', { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }],
    [
      'a Wi-Fi sign-in page',
      {
        status: 200,
        contentType: 'text/html',
        body: '<html><body><form>Sign in to the Wi-Fi</form></body></html>',
      },
    ],
    ['JSON', { status: 200, contentType: 'application/json', body: '{"ok":1}' }],
    ['an empty page', { status: 200, contentType: 'text/html', body: '' }],
  ];
  for (const [name, failure] of FAILURES) {
    test(`${name}: an alert, the home screen stays, the next tap opens it`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const alerted = alertsOf(page);
      await quietServices(page);
      let first = true;
      // Only the first request for the screen fails. Later ones go through to the server, which
      // lets the second tap succeed in the same page.
      await page.route('**/menu.html', (route) => {
        if (!first) return route.continue();
        first = false;
        if (failure === 'refused') return route.abort('connectionrefused');
        if (failure === 'reset') return route.abort('connectionreset');
        return route.fulfill(failure);
      });
      await page.goto('/');
      await page.locator('#menu a').click();
      await expect
        .poll(() => alerted)
        .toEqual(['The menu could not be loaded. Check the connection and try again.']);
      await expect(page.locator('#busy')).toBeHidden();
      await expect(menu(page)).toHaveCount(0);
      // An empty hash shows that the failed load left no menu address behind.
      expect(new URL(page.url()).hash).toBe('');
      await page.locator('#btn-input').fill('still here');
      await expect(page.locator('#btn-chat')).toBeEnabled();

      await page.locator('#menu a').click();
      await expect(page).toHaveURL(/\/#!\/menu\.html$/);
      await expect(menu(page).locator('#smart')).toBeVisible();
      // Still the single alert from the first tap: the successful second one adds none.
      expect(alerted).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});
