/*
 * Pairs a name for each state of the app with a function that drives a browser page into that
 * state, so one loop can visit them all. Small helpers reach the base screens, and the entries add
 * further clicks on top of them. Canned replies and dialog handlers are set before the navigation
 * or click that needs them. An opener then waits for a sign that the state is there, in most cases
 * a visible element, otherwise a stored value, a quiet network or just the page load. Nothing is
 * shared between openers: what they set up stays on the page they were given, which is why each
 * needs a fresh one.
 */
import { expect, type Page } from '@playwright/test';
import { answer, openLoginPopup, openStartPopup, quietServices } from './app';
import { bases } from './env';

/** A screen of the app in a state a user reaches: how to get there from a fresh page. */
export interface Screen {
  name: string;
  /**
   * Resolves once the state has been reached and rejects when an awaited sign does not appear in
   * time, so a caller can measure straight afterwards. Calling two openers on one page would pile
   * up their replies and dialog handlers.
   */
  open(page: Page): Promise<void>;
}

async function home(page: Page): Promise<void> {
  await quietServices(page);
  await page.goto('/');
  // The page load alone does not count as ready: the entries built on this helper click and type
  // next, so it waits until the chat button accepts input.
  await expect(page.locator('#btn-chat')).toBeEnabled();
}

async function menu(page: Page): Promise<void> {
  await home(page);
  await page.locator('#menu a').click();
  await expect(page.locator('#btngo1')).toBeVisible();
}

async function category(page: Page, path: string): Promise<void> {
  // The start-up alerts of the legacy page (position, camera) are answered at once.
  page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
  // The dialog handler has to be in place before this navigation, since the alerts come during
  // start-up. Once a page has a dialog listener, Playwright leaves the answer to it, and an
  // unanswered dialog would block the page. A failed accept, as on a dialog already gone, is
  // swallowed so that it does not fail the test.
  await page.goto(path);
  await expect(page.locator('.category-login')).toBeVisible();
}

/**
 * Takes the path as a parameter because several legacy pages share the same preloader; without one
 * it opens the main page.
 */
async function traderoad(page: Page, path = 'legacy/traderoad.html'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('body')).not.toHaveClass(/preloading/);
  // The preloader fades out over the page for a while after: what is measured on the page waits for it.
  await expect(page.locator('#preloader')).toHaveCount(0);
}

/**
 * The sign-in popup must already be open: a role lookup skips hidden elements, so the link would
 * not be found otherwise. The last argument is the bare id of the popup the link leads to, without
 * the "#".
 */
const popupLink = async (page: Page, name: string, popup: string) => {
  await page.locator('#popup-login').getByRole('link', { name }).click();
  await expect(page.locator(`#${popup}`)).toBeVisible();
};

/**
 * Every page of the build and every popup, panel and dialog in its open state. The page runs with a fake
 * camera and microphone (granted), so the scan view and the recorder open for real.
 */
export const SCREENS: Screen[] = [
  { name: 'home', open: home },
  {
    name: 'home: update prompt',
    open: async (page) => {
      await quietServices(page);
      // The value of ok decides whether the prompt appears: 1 brings up the alert dialog awaited
      // below, while entries that want the start page without it answer 0. It has to be set before
      // the navigation, as the page asks while starting.
      await answer(page, '/index.php/checkapp/1', { ok: 1 });
      await page.goto('/');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'home: voice panel',
    open: async (page) => {
      await home(page);
      await page.locator('#btn-audio').click();
      await expect(page.locator('#aiaudiosend')).toBeVisible();
    },
  },
  {
    name: 'home: recorder',
    open: async (page) => {
      await home(page);
      await page.locator('#btn-audio').click();
      await page.locator('#aiaudiosend').click();
      // A dialog whose Stop button is still disabled does not count as open; only an enabled one
      // ends the wait.
      await expect(
        page.getByRole('dialog', { name: 'Recording' }).getByRole('button', { name: 'Stop' }),
      ).toBeEnabled();
    },
  },
  {
    name: 'home: image panel',
    open: async (page) => {
      await home(page);
      await page.locator('#btn-img').click();
      await expect(page.locator('#myimage')).toBeVisible();
    },
  },
  {
    name: 'home: text reply in the panel slot',
    open: async (page) => {
      await home(page);
      // A reply that asks for a sign-in leaves the home screen in place with its alert.
      await answer(page, '/chat/translatenow/', { status: 5 });
      await page.locator('#btn-input').fill('a table for two');
      await page.locator('#btn-chat').click();
      await expect(page.locator('#btn-input')).not.toHaveClass(/loading/);
    },
  },
  {
    name: 'home: scan view',
    open: async (page) => {
      await home(page);
      await page.locator('#btn-scan').click();
      await expect(page.getByRole('dialog', { name: 'Scanner' })).toBeVisible();
    },
  },
  { name: 'menu screen', open: menu },
  ...(
    [
      ['sign-in', 'popup-login'],
      ['register', 'popup-signup'],
      ['forgot', 'popup-forgot'],
    ] as const
  ).map(
    ([name, id]): Screen => ({
      // The start page carries the same popups as the category pages; no control of its own opens them.
      name: `home: ${name} popup`,
      open: async (page) => {
        await home(page);
        // The same id goes to the helper that opens the popup and to the check after it. The pair
        // "sign-in" and "popup-login", for example, gives the entry "home: sign-in popup" and
        // waits for #popup-login.
        await openStartPopup(page, id);
        await expect(page.locator(`#${id}`)).toBeVisible();
      },
    }),
  ),
  {
    name: 'home with the texts and a service message',
    open: async (page) => {
      // The stand-in's own texts and message; only the update prompt is held back.
      await answer(page, '/index.php/checkapp/1', { ok: 0 });
      await page.goto('/');
      // The texts reach localStorage some time after the load, so the key is read again and again
      // until it is no longer null. A single read could come too early and measure the page
      // without its texts.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('aiaudiosend'))).not.toBeNull();
    },
  },
  {
    name: 'menu screen with the texts and pavilions',
    open: async (page) => {
      await answer(page, '/index.php/checkapp/1', { ok: 0 });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('pavilions'))).not.toBeNull();
      // Both keys must be stored before the menu is opened, so that it has its content to show;
      // the check on #smart then confirms that something was filled in.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('smart'))).not.toBeNull();
      await page.locator('#menu a').click();
      await expect(page.locator('#smart')).not.toBeEmpty();
    },
  },
  {
    name: 'home with the texts: voice panel',
    open: async (page) => {
      await answer(page, '/index.php/checkapp/1', { ok: 0 });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('aiaudiosend'))).not.toBeNull();
      await page.locator('#btn-audio').click();
      // Stricter than the plain voice panel entry, which asks only for visibility: here the
      // control must also have received its text.
      await expect(page.locator('#aiaudiosend')).not.toBeEmpty();
    },
  },
  {
    name: 'home with the texts: image panel',
    open: async (page) => {
      await answer(page, '/index.php/checkapp/1', { ok: 0 });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('aiimagesend'))).not.toBeNull();
      await page.locator('#btn-img').click();
      await expect(page.locator('#aiimagesend')).not.toBeEmpty();
    },
  },
  {
    name: 'menu screen: contact popup',
    open: async (page) => {
      await menu(page);
      await page.locator('.menu-entry[data-popup="popup-social"]').click();
      await expect(page.locator('#popup-social')).toBeVisible();
    },
  },
  {
    name: 'signin page',
    open: async (page) => {
      await page.goto('signin.html');
      await expect(page.locator('#login1')).toBeVisible();
    },
  },
  {
    name: 'signin page: status after SIGN IN',
    open: async (page) => {
      page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
      await page.goto('signin.html');
      await page.locator('#email').fill('mario');
      await page.locator('#password').fill('secret');
      await page.locator('#login1').click();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'cardscan page',
    open: async (page) => {
      await page.goto('cardscan.html');
      await expect(page.locator('#cardscan')).toBeVisible();
    },
  },
  {
    name: 'spinner page',
    open: async (page) => {
      // The load event is the only wait here; no element is checked afterwards.
      await page.goto('spinner.html');
    },
  },
  {
    name: 'menu fragment opened directly',
    open: async (page) => {
      await page.goto('menu.html');
      // Opened outside the start page, the fragment has no element awaited as its sign of
      // readiness, so the wait is for the network to fall quiet after the load.
      await page.waitForLoadState('networkidle');
    },
  },
  ...['legacy/category.html', 'legacy/category-brisquel.html'].flatMap((path): Screen[] => [
    { name: path, open: (page) => category(page, path) },
    {
      name: `${path}: category menu`,
      // Each of the two category pages yields six entries: the page itself, its menu and four
      // popup states, which makes twelve in all.
      open: async (page) => {
        await category(page, path);
        await page.locator('#menu a').click();
        await expect(page.locator('.category-list')).toBeVisible();
      },
    },
    {
      name: `${path}: sign-in popup`,
      open: async (page) => {
        await category(page, path);
        await openLoginPopup(page);
      },
    },
    {
      name: `${path}: sign-in popup after SIGN IN`,
      open: async (page) => {
        await category(page, path);
        await openLoginPopup(page);
        // The fields are looked up inside the popup, so an element with the same id elsewhere on
        // the page cannot be matched instead.
        await page.locator('#popup-login #email').fill('mario');
        await page.locator('#popup-login #password').fill('secret');
        await page.locator('#popup-login #login').click();
        // Seeing this text shows that the page has taken up the click; only then does the wait for
        // the network begin.
        await expect(page.locator('#test')).toHaveText('Connecting...');
        await page.waitForLoadState('networkidle');
      },
    },
    {
      name: `${path}: register popup`,
      open: async (page) => {
        await category(page, path);
        await openLoginPopup(page);
        await popupLink(page, 'SIGN UP', 'popup-signup');
      },
    },
    {
      name: `${path}: forgot popup`,
      open: async (page) => {
        await category(page, path);
        await openLoginPopup(page);
        await popupLink(page, 'Forgot Password?', 'popup-forgot');
      },
    },
  ]),
  ...['legacy/catmenu.html', 'legacy/catmenu-cn.html'].map(
    (path): Screen => ({
      name: `${path} opened directly`,
      open: async (page) => {
        // These pages do not go through the category helper, so they need a dialog handler of
        // their own, again before the navigation.
        page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
        await page.goto(path);
        await page.waitForLoadState('networkidle');
      },
    }),
  ),
  {
    name: 'legacy/category.html: scan view',
    open: async (page) => {
      await category(page, 'legacy/category.html');
      await page.locator('#menu a').click();
      await page.locator('[data-scancard]').click();
      await expect(page.getByRole('dialog', { name: 'Scanner' })).toBeVisible();
    },
  },
  ...[
    'legacy/traderoad.html',
    'legacy/traderoad-it.html',
    'legacy/traderoad-short.html',
    'legacy/traderoad-gallery.html',
    'legacy/entry.html',
  ].map((path): Screen => ({ name: path, open: (page) => traderoad(page, path) })),
  {
    name: 'legacy/traderoad.html: menu open',
    open: async (page) => {
      await traderoad(page);
      // A wide screen shows the menu without its toggle.
      const toggle = page.getByRole('button', { name: 'Menu' });
      // isVisible answers at once instead of waiting, so this choice relies on the traderoad
      // helper having let the page settle first.
      if (await toggle.isVisible()) await toggle.click();
      await expect(page.locator('#menu-nav')).toBeVisible();
    },
  },
  {
    name: 'legacy/traderoad.html: form messages and banners',
    open: async (page) => {
      // The route must be in place before the contact form is sent. The reply keeps the default
      // status 200, so the refusal lies only in the JSON body, and the allow-origin header lets
      // the page read it across origins.
      await page.route(`${bases.partnerbase}/php/**`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ type: 'error', text: 'Sending failed' }),
        }),
      );
      await traderoad(page);
      // The quick enquiry: right and wrong fields side by side.
      const quick = page.locator('#home_enquiry');
      await quick.locator('[name="name"]').fill('Anna');
      await quick.locator('[name="phone"]').fill('12');
      await quick.locator('[type="submit"]').click();
      // Several fields can carry the valid mark, and an expectation on more than one match would
      // throw, hence the first one. The name is meant to pass, while the two-digit phone number is
      // the wrong one.
      await expect(quick.locator('.field-check.valid').first()).toBeVisible();
      // The contact form, every field right, and the endpoint's refusal in its banner.
      const form = page.locator('#contactForm');
      for (const [field, value] of [
        ['name', 'Giulia'],
        ['phone', '3331234567'],
        ['email', 'giulia@posta.it'],
        ['subject', 'Preventivo'],
        ['city', 'Milano'],
        ['country', 'Italia'],
        ['message', 'Vorrei un preventivo'],
      ])
        await form.locator(`[name="${field}"]`).fill(value);
      await form.locator('[type="submit"]').click();
      await expect(page.locator('.reply-banner.error')).toBeVisible();
    },
  },
  {
    name: 'legacy/traderoad.html: in-app window',
    open: async (page) => {
      await page.route(`${bases.partnerbase}/shopping/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Tokyo</title><p>Tokyo</p>' }),
      );
      await traderoad(page);
      // The index counts from zero, so 1 picks the second option of the list.
      await page.locator('#shoppingnow').selectOption({ index: 1 });
      // The row is found by the select it contains, which ties the button to this chooser and not
      // to another row's.
      await page
        .locator('.chooser-row', { has: page.locator('#shoppingnow') })
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Browser window' })).toBeVisible();
    },
  },
];
