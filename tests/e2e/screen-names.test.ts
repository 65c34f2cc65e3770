/*
 * Follows keyboard focus, accessible names and the document title as screens open and close, and
 * checks how the request box, the busy overlay and the camera picture reach assistive technology.
 * The rows of OPENINGS share one test body, which opens a screen by keyboard, reads its region
 * through focusedName and goes back. The overlay test holds the menu page back, so that the
 * overlay stays up long enough to be inspected.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdRoute, quietServices } from './support/app';
import { cameraTest, codeVideo } from './support/codes';

// Where a screen that opens leaves a screen-reader user: its named region focused, the document titled.

async function focusedName(page: Page): Promise<{ role: string | null; name: string | null }> {
  // With nothing focused, :focus matches no element, not even the body, so the count check waits
  // until focus has landed somewhere.
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  return focused.evaluate((element) => {
    // aria-labelledby wins over aria-label, as it does in browsers. The value is taken as one id;
    // a list of ids would find no element and give null.
    const by = element.getAttribute('aria-labelledby');
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: by ? (document.getElementById(by)?.textContent ?? null) : element.getAttribute('aria-label'),
    };
  });
}

/**
 * pageTitle is the title before opening and after going back; name is both the region's name and
 * the title in between.
 */
const OPENINGS = [
  {
    screen: 'the menu screen',
    from: '/',
    pageTitle: 'VELMORA LIVE',
    opened: '.page[data-page="projects"]',
    name: 'VELMORA LIVE · Menu',
  },
  {
    screen: 'the category menu',
    from: 'legacy/category.html',
    pageTitle: 'VELMORA LIVE · Categories',
    opened: '.page[data-page="categories"]',
    name: 'CATEGORIES',
  },
];

for (const o of OPENINGS)
  test(`${o.screen}: focus on its named region and the title while shown; back restores both`, async ({
    page,
  }) => {
    await quietServices(page);
    // With a listener attached, a dialog blocks the page until it is answered. A failed accept is
    // ignored.
    page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
    await page.goto(o.from);
    await expect(page).toHaveTitle(o.pageTitle);
    const entry = page.locator('#menu a');
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(o.opened)).toBeVisible();
    await expect(page.locator(`${o.opened} main`)).toBeFocused();
    expect(await focusedName(page)).toEqual({ role: 'main', name: o.name });
    await expect(page).toHaveTitle(o.name);
    await page.goBack();
    await expect(page.locator(o.opened)).toHaveCount(0);
    await expect(page).toHaveTitle(o.pageTitle);
    await expect(entry).toBeFocused();
  });

test('the request box has a label of its own, the look unchanged', async ({ page }) => {
  await quietServices(page);
  await page.goto('/');
  const box = page.getByLabel('Your request');
  await expect(box).toHaveAttribute('id', 'btn-input');
  await expect(box).toHaveAttribute('placeholder', 'Type your request here...');
  const label = page.locator('label[for="btn-input"]');
  await expect(label).toHaveAttribute('lang', 'en');
  // Read, not seen: one pixel, clipped away.
  const size = await label.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height, clip: getComputedStyle(element).clipPath };
  });
  // The label has to keep a box: display: none would also remove it from the accessibility tree.
  expect(size).toEqual({ width: 1, height: 1, clip: 'inset(50%)' });
});

test('the busy overlay is a modal dialog for assistive technology while it shows', async ({ page }) => {
  await quietServices(page);
  const screen = await holdRoute(page, '**/menu.html');
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  // The overlay as the browser hands it to assistive technology: its role and whether it is modal.
  const overlay = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    // Ignored nodes are skipped, so null means that no such dialog is exposed, while a dialog
    // without the modal property gives { modal: false }.
    const node = nodes.find((n) => !n.ignored && n.role?.value === 'dialog' && n.name?.value === 'Loading');
    return node ? { modal: node.properties?.find((p) => p.name === 'modal')?.value.value ?? false } : null;
  };
  // Once the start-up's framework requests are answered.
  await expect.poll(overlay).toBeNull();
  // The held response keeps the overlay up from here until release.
  await page.locator('#menu a').click();
  const busy = page.getByRole('dialog', { name: 'Loading' });
  await expect(busy).toBeVisible();
  await expect(busy.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect.poll(overlay).toEqual({ modal: true });
  screen.release();
  await expect(busy).toBeHidden();
  await expect.poll(overlay).toBeNull();
});

const camera = cameraTest(codeVideo('screen-names-blank'));
camera.use({ permissions: ['camera'] });
camera('the scan view names its camera picture', async ({ page }) => {
  await quietServices(page);
  await page.goto('/');
  await page.locator('#btn-scan').click();
  const view = page.getByRole('dialog', { name: 'Scanner' });
  await expect(view.locator('video')).toHaveAccessibleName('Camera view');
});
