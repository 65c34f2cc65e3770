import { expect, type Page, test } from '@playwright/test';
import { appClasses } from '../support/app-classes';
import { answer, quietServices, storeBeforeStart } from './support/app';
import { APP_URL } from './support/env';

// Server markup that wears the app's own classes, to lay a layer or a link over the screen: every class the
// app's sheets, pages and code use, once on a word of the text and once on an empty link each.
const CLASSES = appClasses();
const EVIL = 'https://evil.test';
const trap = (word: string) =>
  `<span class="${CLASSES.join(' ')}">${word}</span>${CLASSES.map((name) => `<a class="${name}" href="${EVIL}/${name}"></a>`).join('')}`;

interface Place {
  name: string;
  /** Puts the trap where the place shows server markup, before the start page loads. */
  plant(page: Page): Promise<void>;
  /** Brings the place on screen once the start page is up. */
  open(page: Page): Promise<void>;
  /** The element that holds the server markup. */
  holder: string;
  /** The screen's own controls there, each of which must still be what a tap at its centre reaches. */
  controls: string[];
  /** A real tap on one of them, and the sign that it did its job. */
  tap(page: Page): Promise<void>;
}

const HOME_CONTROLS = ['#btn-input', '#btn-chat', '#btn-audio', '#btn-img', '#btn-scan', '.toolbar li > a'];

async function sendRequest(page: Page): Promise<void> {
  await answer(page, '/chat/translatenow/', { status: 0 });
  await page.locator('#btn-input').fill('shoes in Paris');
  const sent = page.waitForRequest((request) => request.url().includes('/chat/translatenow'));
  await page.locator('#btn-chat').click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('nowask')).toBe('shoes in Paris');
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('#menu a').click();
  await expect(page.locator('.page[data-page="projects"]')).toBeVisible();
}

const PLACES: Place[] = [
  {
    name: 'the stored message at the next start',
    plant: (page) => storeBeforeStart(page, { exist: '1', message: `<ul><li>${trap('Hello')}</li></ul>` }),
    open: async () => {},
    holder: '#zvmessage',
    controls: HOME_CONTROLS,
    tap: sendRequest,
  },
  {
    name: 'the Send caption',
    plant: (page) => answer(page, '/applang/velmora', { status: 1, aisend: trap('SEND') }),
    open: (page) => expect(page.locator('#btn-chat')).toHaveText('SEND'),
    holder: '#btn-chat',
    controls: HOME_CONTROLS,
    tap: sendRequest,
  },
  {
    name: 'a menu heading',
    plant: (page) => storeBeforeStart(page, { smart: trap('SMART') }),
    open: openMenu,
    holder: '.page[data-page="projects"] #smart',
    controls: [
      '.page[data-page="projects"] a.menu-back',
      '.page[data-page="projects"] a.menu-close',
      '.page[data-page="projects"] .menu-entry',
    ],
    tap: async (page) => {
      await page.locator('.page[data-page="projects"] a.menu-close').click();
      await expect(page.locator('.page[data-page="projects"]')).toHaveCount(0);
      await expect(page.locator('#btn-chat')).toBeVisible();
    },
  },
  {
    name: "the contact popup's heading",
    plant: (page) => answer(page, '/applang/velmora', { status: 1, contactus: trap('Contact') }),
    open: async (page) => {
      await openMenu(page);
      await page.locator('.page[data-page="projects"] [data-popup="popup-social"]').click();
      await expect(page.locator('#popup-social')).toBeVisible();
    },
    holder: '#popup-social #contactus',
    controls: ['#popup-social .icon-row a', '#popup-social .popup-close'],
    tap: async (page) => {
      await page.locator('#popup-social .popup-close').click();
      await expect(page.locator('#popup-social')).toBeHidden();
    },
  },
];

/** The selectors whose first few visible elements a tap at their centre does not reach. */
function covered(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const missed: string[] = [];
    for (const selector of list) {
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (element) => element.getClientRects().length > 0,
      );
      if (shown.length === 0) missed.push(`${selector} (not shown)`);
      for (const [index, element] of shown.slice(0, 4).entries()) {
        element.scrollIntoView({ block: 'center' });
        // The centre of the part of it inside the window: a long caption can run past the edge.
        const box = element.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, innerHeight);
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (!hit || !element.contains(hit))
          missed.push(`${selector} #${index} under ${hit?.outerHTML.slice(0, 80)}`);
      }
    }
    return missed;
  }, selectors);
}

test('the class names found in the app include those its sheets lay over the whole screen', () => {
  expect(CLASSES).toEqual(
    expect.arrayContaining(['busy', 'view', 'fullscreen-dialog', 'back', 'page', 'popup']),
  );
});

for (const place of PLACES) {
  test(`server markup in ${place.name} wears none of the app's classes, and the screen's controls work`, async ({
    page,
  }) => {
    const outside: string[] = [];
    await page.route(`${EVIL}/**`, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ body: '' });
    });
    await quietServices(page);
    await place.plant(page);
    await page.goto('/');
    await place.open(page);
    const holder = page.locator(place.holder);
    await expect(holder.locator(`a[href^="${EVIL}/"]`)).toHaveCount(CLASSES.length);
    // Links are the app's outside links; nothing else in the markup wears a class.
    const worn = await holder.evaluate((element) =>
      [...element.querySelectorAll('[class]')].map((node) => `${node.localName}.${node.className}`),
    );
    expect(new Set(worn)).toEqual(new Set(['a.external']));
    expect(await covered(page, place.controls)).toEqual([]);
    await place.tap(page);
    expect(outside).toEqual([]);
    expect(page.url()).toMatch(new RegExp(`^${APP_URL}`));
  });
}
