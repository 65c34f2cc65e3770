import { expect, type Locator, type Page } from '@playwright/test';
import { answer, quietServices, storeBeforeStart } from './support/app';
import { cameraTest, codeVideo } from './support/codes';
import { bases } from './support/env';
import { SCREENS } from './support/screens';

const test = cameraTest(codeVideo('keyboard-blank'));
// Granted beforehand, so the recorder and the scan view are not held up by the browser's
// permission question.
test.use({ permissions: ['camera', 'microphone'] });

/**
 * Looks the screen up by its exact name. An unknown name throws here, which reads better than a
 * later timeout on a missing element.
 */
const open = (page: Page, name: string) => {
  const screen = SCREENS.find((s) => s.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  return screen.open(page);
};

/** True while the focused element lies inside the dialog (a framed page's focus counts as the frame's). */
const focusInside = (dialog: Locator) =>
  dialog.evaluate(
    (element) => element.contains(document.activeElement) && document.activeElement !== element,
  );

/**
 * One row of the shared popup test. start must leave the opener present but not pressed, since the
 * test focuses it and presses Enter. A null opener also skips the check that the focus comes back.
 */
interface PopupCase {
  name: string;
  /** Starts where the popup's opener is, and gives the opener (null: the popup opens by itself). */
  start(page: Page): Promise<Locator | null>;
  /**
   * Gives a locator, which Playwright resolves afresh at each use, so it can be made before the
   * dialog exists.
   */
  dialog(page: Page): Locator;
  /** What Escape leads to before the focus comes back (an alert that follows the closing, say). */
  afterEscape?(page: Page): Promise<void>;
}

/**
 * Has two roles: the opener of the sign-in popup, and the place where the focus must land after
 * the register and forgot popups.
 */
const loginButton = (page: Page) => page.locator('.category-login');

const POPUPS: PopupCase[] = [
  {
    name: 'sign-in popup',
    start: async (page) => {
      await open(page, 'legacy/category.html');
      return loginButton(page);
    },
    dialog: (page) => page.locator('#popup-login'),
  },
  ...(
    [
      ['register popup', 'SIGN UP', '#popup-signup'],
      ['forgot popup', 'Forgot Password?', '#popup-forgot'],
    ] as const
  ).map(
    ([name, link, id]): PopupCase => ({
      name,
      // Opened from the sign-in popup, which it replaces: focus goes back to what opened the sign-in popup.
      start: async (page) => {
        await open(page, 'legacy/category.html: sign-in popup');
        await page.locator('#popup-login').getByRole('link', { name: link }).focus();
        return page.locator('#popup-login').getByRole('link', { name: link });
      },
      dialog: (page) => page.locator(id),
    }),
  ),
  {
    name: 'contact popup',
    start: async (page) => {
      await open(page, 'menu screen');
      return page.locator('.menu-entry[data-popup="popup-social"]');
    },
    dialog: (page) => page.locator('#popup-social'),
  },
  {
    name: 'update prompt',
    start: async (page) => {
      await quietServices(page);
      await answer(page, '/index.php/checkapp/1', { ok: 1 });
      await page.goto('/');
      return null;
    },
    dialog: (page) => page.getByRole('alertdialog'),
  },
  {
    name: 'recorder',
    start: async (page) => {
      await open(page, 'home: voice panel');
      return page.locator('#aiaudiosend');
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Recording' }),
    // Nothing was recorded: the capture error follows, and its own Escape gives the focus back.
    afterEscape: async (page) => {
      const alert = page.getByRole('alertdialog', { name: 'Capture Error' });
      await expect(alert).toBeVisible();
      await expect.poll(() => focusInside(alert)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
    },
  },
  {
    name: 'scan view',
    start: async (page) => {
      await open(page, 'home');
      return page.locator('#btn-scan');
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Scanner' }),
  },
  {
    name: 'in-app window',
    start: async (page) => {
      await page.route(`${bases.partnerbase}/shopping/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Tokyo</title><a href="#">Tokyo</a>',
        }),
      );
      await open(page, 'legacy/traderoad.html');
      await page.locator('#shoppingnow').selectOption({ index: 1 });
      return page
        .locator('.chooser-row', { has: page.locator('#shoppingnow') })
        .getByRole('button')
        .first();
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Browser window' }),
  },
];

test.describe('every popup and dialog', () => {
  for (const popup of POPUPS) {
    test(`${popup.name}: takes focus, keeps Tab inside, closes on Escape, gives focus back`, async ({
      page,
    }) => {
      const opener = await popup.start(page);
      if (opener) {
        await opener.focus();
        await page.keyboard.press('Enter');
      }
      const dialog = popup.dialog(page);
      await expect(dialog).toBeVisible();
      // focusInside refuses the dialog element itself, so a control within it must hold the focus.
      // Polled, because the focus may arrive a moment after the dialog shows.
      await expect.poll(() => focusInside(dialog)).toBe(true);
      // Counts the likely Tab stops to size the loop below. With 3 matches each key is pressed 5
      // times, which goes beyond the last control and shows whether the focus stays in. Links
      // within a framed page are not counted; the frame counts as one.
      const stops = await dialog.evaluate(
        (element) =>
          element.querySelectorAll('a[href], button:not([disabled]), input, select, textarea, iframe').length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < stops + 2; i++) {
          await page.keyboard.press(key);
          // Read once after the press, without polling, so even a brief step outside fails. The
          // message names the press, such as "Shift+Tab 2".
          expect(await focusInside(dialog), `${key} ${i + 1}`).toBe(true);
        }
      }
      // A framed page may hold the focus: Escape goes to the window's own controls.
      await dialog.locator('button').first().focus();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // Has to run before the focus check, since an alert that follows the closing still holds the
      // focus.
      await popup.afterEscape?.(page);
      // The sign-in popup's own opener, where the popup was replaced by another one.
      const back =
        popup.name.endsWith('register popup') || popup.name === 'forgot popup' ? loginButton(page) : opener;
      if (back) await expect(back).toBeFocused();
    });
  }
});

test('the home screen reads and tabs in order, and the request box offers no dead Send key', async ({
  page,
}) => {
  await open(page, 'home');
  // The pattern needs one character, so a missing or empty attribute passes and a value such as
  // "send" fails.
  await expect(page.locator('#btn-input')).not.toHaveAttribute('enterkeyhint', /./);
  const order: string[] = [];
  await page.locator('#btn-input').focus();
  for (let i = 0; i < 10; i++) {
    // Recorded before Tab is pressed, so the list starts with the request box itself.
    order.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        // The menu link has no id and is recorded by that of its list item, hence 'menu' in the
        // expected list. The tag name is the last resort and makes a stray stop readable in a
        // failure.
        return active.id || active.closest('li')?.id || active.tagName;
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(order).toEqual([
    'btn-input',
    'btn-chat',
    'btn-audio',
    'btn-img',
    'btn-scan',
    'gozvcity',
    'gozvoord',
    'menu',
    'gozvwall',
    'tarnelolive',
  ]);
});

test('a screen laid over the home screen takes the focus and gives it back to the menu entry', async ({
  page,
}) => {
  await open(page, 'home');
  const entry = page.getByRole('link', { name: 'Menu' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#btngo1')).toBeVisible();
  // The screen can be visible before the focus has moved, so this is polled. The nearest .page
  // tells which screen holds the focus.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.page')?.getAttribute('data-page')))
    .toBe('projects');
  // The home screen beneath is out of the Tab order.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-page="projects"]'))).toBe(true);
  await page.locator('.menu-close').focus();
  await page.keyboard.press('Enter');
  await expect(entry).toBeFocused();
});

test.describe('the page language follows the interface texts', () => {
  for (const [device, locale, lang, send, menu] of [
    ['Italian', 'it-IT', 'it', 'Invia', 'Menu'],
    ['Chinese', 'zh-CN', 'zh', '发送', '菜单'],
    ['English', 'en-GB', 'en', 'Send', 'Menu'],
  ]) {
    test(`${device} start: <html lang="${lang}">, the captions and the menu entry's name`, async ({
      browser,
    }) => {
      // The locale is fixed when a context is created, so each language gets its own context,
      // which the test closes itself.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('#btn-chat')).toHaveText(send);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('#menu a')).toHaveAccessibleName(menu);
      // The Chinese case also wants the language on the message list, not just on the page.
      if (lang === 'zh') await expect(page.locator('#zvmessage ul')).toHaveAttribute('lang', 'zh');
      await context.close();
    });
  }
});

test.describe('texts in another language than the page carry their own', () => {
  // What an earlier Chinese start stored: its texts, its pavilion list and a service message.
  const CHINESE_START = {
    mylanguage: 'cn',
    smart: '智慧电子公民',
    aiaudiotitle: '<b>语音</b>请求',
    pavilions: '<option value="tarnelo">塔内洛馆</option>',
    exist: '1',
    message: '<ul><li>欢迎回来</li></ul>',
  };
  /** The language each block is read in: its own `lang`, or the nearest one above it. */
  const readIn = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));

  for (const [name, locale, texts, pageLang, storedLang] of [
    // The texts of this start never come: the page stays English, the stored texts are Chinese.
    ['an English start whose texts do not come', 'en-US', { status: 0 }, 'en', 'zh'],
    // This start's Italian texts replace the stored ones, and the page follows them.
    ['an Italian start whose texts come', 'it-IT', null, 'it', 'it'],
  ] as const) {
    test(name, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      for (const path of ['/index.php/checkmsg/1', '/index.php/checkapp/1', '/index.php/getpav/1'])
        await answer(page, path, { ok: 0 });
      if (texts) await answer(page, '/applang/velmora', texts);
      await storeBeforeStart(page, CHINESE_START);
      await page.goto('/');
      await expect(page.locator('#zvmessage li:visible')).toHaveText('欢迎回来');
      await expect(page.locator('html')).toHaveAttribute('lang', pageLang);
      // The message came in the language its check asked for, whatever texts came since.
      expect(await readIn(page, '#zvmessage li')).toBe('zh');
      await page.locator('#btn-audio').click();
      await expect(page.locator('#aiaudiotitle')).not.toBeEmpty();
      expect(await readIn(page, '#aiaudiotitle')).toBe(storedLang);
      await page.locator('#menu a').click();
      const menu = page.locator('.page[data-page="projects"]');
      await expect(menu.locator('#zvtag')).toBeVisible();
      expect(await readIn(page, '.page[data-page="projects"] #smart')).toBe(storedLang);
      // No pavilion list came in this start: the chooser keeps the Chinese one, under its English name.
      expect(await readIn(page, '#zvpavilions option')).toBe('zh');
      expect(await readIn(page, '#zvpavilions')).toBe('en');
      // The app's own entries and controls are English on a page of any language.
      for (const own of ['#zvtag', '#btngo1', '.menu-close'])
        expect(await readIn(page, `.page[data-page="projects"] ${own}`), own).toBe('en');
      await context.close();
    });
  }
});

test.describe('announcements', () => {
  test("the sign-in popup's status line is a live region that reads the progress", async ({ page }) => {
    await open(page, 'legacy/category.html: sign-in popup');
    await page.locator('#popup-login #login').click();
    // The status role is a polite live region by default, so finding the line by its role covers
    // the announcement as well as the wording.
    await expect(page.locator('#popup-login').getByRole('status')).toHaveText('Connecting...');
  });

  test("the contact form's refusal is an alert", async ({ page }) => {
    await open(page, 'legacy/traderoad.html: form messages and banners');
    await expect(page.getByRole('alert')).toContainText('Sending failed');
  });
});

test.describe('screen files opened by their own address show inside their shell', () => {
  for (const [path, shell, marker] of [
    ['menu.html', /\/index\.html$/, '#btngo1'],
    ['legacy/catmenu.html', /\/legacy\/category\.html$/, '.category-list'],
    ['legacy/catmenu-cn.html', /\/legacy\/category\.html$/, '.category-list'],
  ] as const) {
    // In the second way, navigation requests are fetched again with a changed header, while other
    // requests for the same path go through untouched.
    for (const via of ['the server', 'the page itself']) {
      test(`${path}, sent by ${via}`, async ({ page }) => {
        // With a listener set, Playwright leaves dialogs to it, and an unanswered one would block
        // the page. The catch covers a dialog that is gone by the time it is accepted.
        page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
        const icons: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('/favicon.ico')) icons.push(request.url());
        });
        // Fetched from here, the file comes without the page-load mark: only its script can send it on.
        if (via === 'the page itself')
          await page.route(`**/${path}`, async (route) =>
            route.request().isNavigationRequest()
              ? route.fulfill({
                  response: await route.fetch({
                    headers: { ...route.request().headers(), 'sec-fetch-dest': 'empty' },
                  }),
                })
              : route.continue(),
          );
        await page.goto(path);
        await expect(page.locator(marker)).toBeVisible();
        // The hash is not part of the pathname, so an address ending in "/index.html#!/menu.html"
        // still fits the first pattern.
        expect(new URL(page.url()).pathname).toMatch(shell);
        expect(icons).toEqual([]);
      });
    }
  }
});
