/*
 * Puts markup in front of the app in two ways, as stubbed service replies or as values stored
 * before the start, then opens the start page in a browser and compares the resulting elements,
 * attributes and text with what may remain. Replies and stored values have to be in place before
 * the page is opened, because the app reads them as it starts. Another group of tests opens the
 * page with quiet services and pins its links, layout and popups. The last group compares the
 * cleaned markup character by character, then checks how the pavilion chooser and the Send caption
 * treat theirs.
 */
import { expect, test } from '@playwright/test';
import {
  alertsOf,
  answer,
  openStartPopup,
  quietPeriod,
  quietServices,
  storeBeforeStart,
  stored,
} from './support/app';
import { APP_URL, bases, buildSettings, onSecureScheme } from './support/env';

// Every fetch the hostile markup could cause goes to this host, so any load of it shows.
const EVIL = 'http://evil.example';

/**
 * One list item for each way in which markup can run, load or restyle something. Each script sets
 * window.__ran to its own word, so a failing check names the one that ran. The pieces are joined
 * without spaces or line breaks, since the test also expects the store to hold exactly this
 * string.
 */
const HOSTILE = [
  '<ul>',
  '<li>Kept <b>bold</b> and <i>italic</i><script>window.__ran = "script"</script></li>',
  `<li><img src="${EVIL}/pixel.png" onerror="window.__ran = 'onerror'">After picture</li>`,
  '<li><a href="javascript:window.__ran=\'link\'">Bad link</a> <a href="https://velmora.example/news" onclick="window.__ran=\'click\'">Good link</a></li>',
  `<li><iframe src="${EVIL}/frame"></iframe><a href="mailto:desk@velmora.example">Mail us</a></li>`,
  `<li><style>#btn-chat { display: none }</style><link rel="stylesheet" href="${EVIL}/sheet.css"><span style="position:fixed;inset:0">Styled</span></li>`,
  '<li><svg onload="window.__ran=\'svg\'"></svg><a href="data:text/html,hi">Data link</a></li>',
  '</ul>',
].join('');

test('hostile markup in a service message and in interface texts is shown cleaned, never run, stored as received', async ({
  page,
}) => {
  const loaded: string[] = [];
  // Requests to that host are recorded and answered with an empty body, so nothing leaves the
  // machine and a load shows up as an entry in the list rather than as a network error. The route
  // is set before the page opens, so the first load is caught too.
  await page.route(`${EVIL}/**`, (route) => {
    loaded.push(route.request().url());
    return route.fulfill({ body: '' });
  });
  // Collects the dialogs from here on; the script link in the contactus2 text would add one if its
  // alert ran.
  const dialogs = alertsOf(page);
  await quietServices(page);
  // A start after an earlier message checks at once.
  await storeBeforeStart(page, { exist: '1', message: '<ul><li>Earlier</li></ul>' });
  await answer(page, '/index.php/checkmsg/1', {
    ok: 1,
    message: HOSTILE,
    countrynow: 'IT',
    mylat: 1,
    mylong: 2,
  });
  // The harmless words around each element are what the later checks look for: "Go", "Contact" and
  // "GET" must survive while the picture, script and style next to them disappear together with
  // their content.
  await answer(page, '/applang/velmora', {
    status: 1,
    aisend: `Go<img src="${EVIL}/a.png" onerror="window.__ran='caption'">`,
    contactus: `Contact<script>window.__ran='heading'</script>`,
    contactus2: `Mail <a href="javascript:alert(1)">here</a><iframe src="${EVIL}/x"></iframe>`,
    getvelmora: 'GET<style>body{display:none}</style>',
  });
  await page.goto('/');

  const area = page.locator('#zvmessage');
  // These two checks retry until the message and the caption have been drawn. The plain reads
  // further down, such as allTextContents and evaluate, look only once, so they rely on this wait.
  await expect(area.locator('li').first()).toContainText('Kept bold and italic');
  await expect(page.locator('#btn-chat')).toHaveText('Go');

  // The harmless parts show.
  await expect(area.locator('li b')).toHaveText('bold');
  await expect(area.locator('li i')).toHaveText('italic');
  // Reads the items whether or not they are visible, so one look covers the whole list. The exact
  // strings also show that script and style text went with its element, while the styled span lost
  // only its styling and kept its word.
  expect(await area.locator('li').allTextContents()).toEqual([
    'Kept bold and italic',
    'After picture',
    'Bad link Good link',
    'Mail us',
    'Styled',
    'Data link',
  ]);
  await expect(area.getByText('Good link')).toHaveAttribute('href', 'https://velmora.example/news');
  // The markup gave this link no class, so "external" is added by the app while the address is
  // kept.
  await expect(area.getByText('Good link')).toHaveClass(/external/);
  await expect(area.getByText('Mail us')).toHaveAttribute('href', 'mailto:desk@velmora.example');
  await expect(page.locator('#contactus')).toHaveText('Contact');
  // The b element is not part of the reply, so the text is expected inside an element that the app
  // supplies.
  await expect(page.locator('#getvelmora b')).toHaveText('GET');

  // What could run, load or restyle is gone.
  for (const root of ['#zvmessage', '#btn-chat', '#contactus', '#contactus2', '#getvelmora']) {
    // Runs inside the page and hands back plain data, because elements themselves cannot be
    // returned from evaluate. Only links that still have an href are listed: the message area
    // yields two, the https one and the mailto one, while "Bad link" and "Data link" have lost
    // theirs.
    const found = await page.locator(root).evaluate((element) => ({
      dangerous: element.querySelectorAll('script, img, iframe, style, link, svg, object, embed, form')
        .length,
      handlers: [...element.querySelectorAll('*')].flatMap((e) =>
        [...e.attributes].map((a) => a.name).filter((n) => n.startsWith('on') || n === 'style'),
      ),
      hrefs: [...element.querySelectorAll('a[href]')].map((a) => a.getAttribute('href') ?? ''),
    }));
    // The selector is passed as the message, so a failure says which of the five places let
    // something through.
    expect(found.dangerous, root).toBe(0);
    expect(found.handlers, root).toEqual([]);
    for (const href of found.hrefs) expect(href, root).toMatch(/^(https?|mailto):/);
  }
  // The pattern needs at least one character, so a missing href and an empty one both pass.
  await expect(area.getByText('Bad link')).not.toHaveAttribute('href', /./);
  // The message carries a style that hides this button and the getvelmora text one that hides the
  // whole body; both being visible shows that neither style took effect.
  await expect(page.locator('#btn-chat')).toBeVisible();
  await expect(page.locator('body')).toBeVisible();
  // Sends the event straight to the link without waiting for it to be visible, because its list
  // item may be hidden while another one is showing.
  await area.getByText('Bad link').dispatchEvent('click');
  // Read after the click, so that the link's script counts as well. The dialogs and loads are
  // checked last for the same reason: they cover everything the test did.
  expect(await page.evaluate(() => (window as Window & { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(loaded).toEqual([]);

  // Only what is shown is cleaned: the store keeps the markup exactly as it came.
  expect(await stored(page, 'message')).toBe(HOSTILE);
  expect(await stored(page, 'contactus')).toBe(`Contact<script>window.__ran='heading'</script>`);
});

test('a stored hostile message is shown cleaned on the next start', async ({ page }) => {
  await quietServices(page);
  await storeBeforeStart(page, { exist: '1', message: HOSTILE });
  // Installed before the page opens, so that the timers the page sets run on a clock the test can
  // move forward.
  await page.clock.install();
  await page.goto('/');
  const area = page.locator('#zvmessage');
  // The locator must match a single element, so this also fails if two items are visible at once.
  await expect(area.locator('li:visible')).toHaveText('Kept bold and italic');
  await expect(area.locator('script, img, iframe, style, link, svg')).toHaveCount(0);
  // Three seconds on the page's clock bring up the second item without a real wait.
  await page.clock.runFor(3000);
  await expect(area.locator('li:visible')).toHaveText('After picture');
});

test.describe('the start page as it opens', () => {
  test.beforeEach(async ({ page }) => {
    await quietServices(page);
    await page.goto('/');
  });

  test('toolbar entries: first links, image texts and titles', async ({ page }) => {
    // Each row holds the entry, the link's id, its address, the picture's name and the title. The
    // menu row has no id and no picture name, which switches its checks: no picture is expected,
    // and an empty class instead of "external".
    for (const [entry, id, href, alt, title] of [
      ['linkcheckin', 'gozvcity', bases.companysitebase, 'Start Radar', 'Start Radar'],
      ['door', 'gozvoord', `${bases.portalbase}/zvoor.php`, 'Open the Secret Door', 'Start Radar'],
      ['wall', 'gozvwall', `${bases.portalbase}/wall/1`, 'Scan Card', 'Scan Card'],
      [
        'news',
        'tarnelolive',
        `${bases.appservicebase}/index.php/getpos/null/null/1`,
        'Tarnelo',
        'Start Tarnelo',
      ],
      ['menu', null, 'menu.html', '', ''],
    ] as const) {
      const link = page.locator(`#${entry} > a`);
      if (id) await expect(link).toHaveId(id);
      await expect(link).toHaveAttribute('href', href);
      await expect(link).toHaveAttribute('title', title);
      // The icon's text is the link's name, as a picture's alternative text was.
      if (alt) {
        await expect(link.getByRole('img')).toHaveAccessibleName(alt);
        await expect(link).toHaveAccessibleName(alt);
      } else await expect(link.getByRole('img')).toHaveCount(0);
      await expect(link).toHaveClass(id ? /external/ : /^$/);
    }
  });

  test('contact popup: texts and its nine outside links in order', async ({ page }) => {
    const popup = page.locator('#popup-social');
    await expect(popup.locator('#contactus')).toHaveText('Contact Us');
    await expect(popup.locator('#contactus2')).toHaveText('Direct contact with us.');
    await expect(popup.locator('#getvelmora b')).toHaveText('GET YOUR VELMORA');
    // Joins the whole class attribute with the address as written, so one comparison covers the
    // order, the number of links and the fact that "external" is their only class.
    const links = await popup
      .locator('a')
      .evaluateAll((all) => all.map((a) => `${a.className} ${a.getAttribute('href')}`));
    expect(links).toEqual(
      [
        `${bases.businesssitebase}/index.php/contact`,
        `${onSecureScheme(bases.companysitebase)}/velmora.jpg`,
        `${bases.partnerbase}/weibo/velmora`,
        buildSettings.VITE_FACEBOOKPAGE,
        buildSettings.VITE_TWITTERPAGE,
        buildSettings.VITE_LINKEDINPAGE,
        `${bases.companysitebase}/getapp/50`,
        `${bases.companysitebase}/getapp/100`,
        `${bases.companysitebase}/getapp/200`,
      ].map((href) => `external ${href}`),
    );
  });

  test('home layout: message column, request box, white panel', async ({ page }) => {
    // Gathers everything in one visit to the page. Computed styles come back resolved, which is
    // why the expected colours are in rgb form and the sizes in pixels. A count of 0 child nodes
    // means that the panel lacks even white space.
    const looks = await page.evaluate(() => {
      const style = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement);
      const area = style('zvmessage');
      return {
        area: [area.width, area.fontSize, area.textTransform, area.color, area.textAlign],
        logo: (document.querySelector('.logo') as HTMLElement).getBoundingClientRect().width,
        panel: [style('chatlive').backgroundColor, document.getElementById('chatlive')?.childNodes.length],
        scan: [
          document.getElementById('btn-scan')?.textContent?.trim(),
          style('btn-scan').display !== 'none',
        ],
      };
    });
    expect(looks).toEqual({
      area: ['350px', '28px', 'uppercase', 'rgb(255, 255, 255)', 'center'],
      logo: 200,
      panel: ['rgb(255, 255, 255)', 0],
      scan: ['', true],
    });
    await expect(page.locator('#btn-input')).toHaveAttribute('placeholder', 'Type your request here...');
    for (const [id, caption] of [
      ['btn-chat', 'Send'],
      ['btn-audio', 'AUDIO'],
      ['btn-img', 'IMAGE'],
    ] as const)
      await expect(page.locator(`#${id}`)).toHaveText(caption);
  });

  test('sign-in popups: forms, fields, links between them; the two unhandled forms stay put', async ({
    page,
  }) => {
    await openStartPopup(page, 'popup-login');
    const login = page.locator('#popup-login');
    await expect(login.getByRole('heading')).toHaveText('LOGIN');
    await expect(login.locator('#LoginForm #email')).toHaveAttribute('name', 'Username');
    await expect(login.locator('#email')).toHaveAttribute('placeholder', 'username');
    await expect(login.locator('#password')).toHaveAttribute('name', 'Password');
    await expect(login.locator('#password')).toHaveAttribute('placeholder', 'password');
    await expect(login.locator('#login')).toHaveText('SIGN IN');
    await expect(login.locator('#test')).toBeAttached();
    await expect(login).toContainText("Don't have an account?");

    // Each round starts by opening the login popup again, since following the link hides it and
    // the round ends with the other popup closed.
    for (const [link, popup, heading, form, fields, button] of [
      ['SIGN UP', 'popup-signup', 'REGISTER', 'RegisterForm', ['username', 'email', 'password'], 'SIGN UP'],
      ['Forgot Password?', 'popup-forgot', 'FORGOT PASSWORD', 'ForgotForm', ['email'], 'RESEND PASSWORD'],
    ] as const) {
      await openStartPopup(page, 'popup-login');
      // An exact name has to match in full and in case; by default a part of the name in any case
      // would do.
      await login.getByRole('link', { name: link, exact: true }).click();
      const shown = page.locator(`#${popup}`);
      await expect(shown).toBeVisible();
      await expect(login).toBeHidden();
      await expect(shown.getByRole('heading')).toHaveText(heading);
      const placeholders = await shown
        .locator(`#${form} input`)
        .evaluateAll((all) => all.map((i) => i.getAttribute('placeholder')));
      expect(placeholders).toEqual(fields);
      // A form submitted by the browser itself could load another address, so the unchanged URL
      // and the still open popup together show that pressing the button left the page in place.
      await shown.locator(`#${form}`).getByRole('button', { name: button }).click();
      await expect(shown).toBeVisible();
      await expect(page).toHaveURL(APP_URL);
      await shown.getByRole('button', { name: 'Close' }).click();
      await expect(shown).toBeHidden();
    }
    // The popup is closed by now; the check reads its text content, which does not depend on
    // visibility.
    await expect(page.locator('#popup-forgot')).toContainText(
      'Check your email and follow the instructions to reset your password.',
    );
    expect(
      await page
        .locator('#popup-signup .network-row a')
        .evaluateAll((all) => all.map((a) => `${a.className} ${a.textContent} ${a.getAttribute('href')}`)),
    ).toEqual([
      `external button FACEBOOK ${buildSettings.VITE_FACEBOOKPAGE}`,
      `external button TWITTER ${buildSettings.VITE_TWITTERPAGE}`,
    ]);
  });
});

// In these cases a link keeps its address only for http, https and mailto. Others, such as tel or
// a relative path, lose the href but still get the class "external", which also replaces any class
// the markup brought. A font colour is kept even when it reads like a script address, because it
// is not a link.
test.describe('the sanitiser keeps formatting and drops every class', () => {
  // Stored markup, then what the message area shows of it.
  const CASES: [string, string, string][] = [
    ['font colour', '<font color="red">Red</font>', '<font color="red">Red</font>'],
    [
      'language and direction',
      '<span lang="ar" dir="rtl">مرحبا</span>',
      '<span lang="ar" dir="rtl">مرحبا</span>',
    ],
    ['a title, and a class dropped', '<b title="Hint" class="big">Hi</b>', '<b title="Hint">Hi</b>'],
    [
      'an http link',
      '<a href="http://velmora.example/a">A</a>',
      '<a href="http://velmora.example/a" class="external">A</a>',
    ],
    [
      'a mailto link',
      '<a href="mailto:desk@velmora.example">M</a>',
      '<a href="mailto:desk@velmora.example" class="external">M</a>',
    ],
    ['a javascript link', '<a href="javascript:alert(1)">J</a>', '<a class="external">J</a>'],
    ['a data link', '<a href="data:text/html,x">D</a>', '<a class="external">D</a>'],
    ['a tel link', '<a href="tel:+390000">T</a>', '<a class="external">T</a>'],
    ['a relative link', '<a href="/menu.html">R</a>', '<a class="external">R</a>'],
    [
      "the shell's back class",
      '<a class="back" href="https://velmora.example/">B</a>',
      '<a href="https://velmora.example/" class="external">B</a>',
    ],
    ['classes the app acts on', '<span class="big back page popup busy">S</span>', '<span>S</span>'],
    [
      'a colour that looks like an address',
      '<font color="javascript:alert(1)">C</font>',
      '<font color="javascript:alert(1)">C</font>',
    ],
  ];
  for (const [name, markup, shown] of CASES) {
    test(name, async ({ page }) => {
      await quietServices(page);
      await storeBeforeStart(page, { exist: '1', message: `<ul><li>${markup}</li></ul>` });
      await page.goto('/');
      // Waits for the item to exist, because innerHTML below is read once and compared exactly,
      // including the order of the attributes.
      await expect(page.locator('#zvmessage li').first()).toBeAttached();
      expect(await page.locator('#zvmessage li').first().innerHTML()).toBe(shown);
    });
  }

  test('options keep "selected" and "disabled" in the pavilion chooser', async ({ page }) => {
    await quietServices(page);
    // The marked option is the second one on purpose: without "selected" the chooser would fall
    // back to the first, "a", and the check for "b" would fail.
    await storeBeforeStart(page, {
      pavilions:
        '<option value="a">A</option><option value="b" selected="selected">B</option><option value="c" disabled="disabled">C</option>',
    });
    await page.goto('/');
    await page.locator('#menu a').click();
    const chooser = page.locator('.page[data-page="projects"] select');
    await expect(chooser).toHaveValue('b');
    await expect(chooser.locator('option[value="c"]')).toBeDisabled();
  });

  test('a "back" link in the Send caption does not take the app back', async ({ page }) => {
    await quietServices(page);
    await answer(page, '/applang/velmora', { status: 1, aisend: '<a class="back">SEND</a>' });
    await page.goto('/');
    await expect(page.locator('#btn-chat a')).toHaveText('SEND');
    await expect(page.locator('#btn-chat a')).not.toHaveClass(/back/);
    await page.locator('#btn-chat a').click();
    // The address is read only once afterwards, so the pause gives a step back time to happen
    // before it is ruled out.
    await quietPeriod(page, 500);
    expect(page.url()).toBe(APP_URL);
    await expect(page.locator('#btn-input')).toBeVisible();
  });
});
