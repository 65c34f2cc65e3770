/*
 * Measures the trade-road page as the browser lays it out, mostly at a phone's and a desktop's
 * width: positions come from bounding boxes, and whether a control can be tapped comes from hit
 * testing at its middle. Tests load a page copy through one opener, which waits until the
 * preloader is gone, and then compare boxes in window coordinates. The page may scroll in its body
 * or in the window, so the helpers work out from the computed style which of the two applies.
 * Small tolerances of half a pixel or a pixel absorb fractional layout.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { bases } from './support/env';

// What the visitor sees of the trade-road page at a phone's and a desktop's width.
const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;
/**
 * Page copies that share the enquiry form and the share bar; the share bar check runs on each of
 * them at both widths.
 */
const COPIES = ['traderoad', 'traderoad-gallery', 'traderoad-short', 'traderoad-it'];

/**
 * Returns a route handler, so the reply can be given straight to page.route. The header lets the
 * page read a reply from another origin.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

async function open(page: Page, copy = 'traderoad'): Promise<void> {
  await page.goto(`legacy/${copy}.html`);
  await expect(page.locator('#preloader')).toHaveCount(0);
}

/**
 * Window coordinates, which change as the page scrolls: top and bottom compare only between boxes
 * read at the same scroll position.
 */
type Box = { top: number; bottom: number; left: number; width: number };
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const { top, bottom, left, width } = el.getBoundingClientRect();
    return { top, bottom, left, width };
  });

/** True when a tap at the element's middle lands on the element itself. */
const reached = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => {
    const b = el.getBoundingClientRect();
    // A box with left 100, width 40, top 200 and height 20 is tested at 120, 210. A point outside
    // the window gives null, so an element scrolled out of view counts as not reached.
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    // A hit on a child, such as an icon in a button, counts as the element.
    return hit !== null && el.contains(hit);
  });

/** The part of the window the page scrolls in: below the sticky header, and above the share bar where it is one. */
const visibleArea = (page: Page) =>
  page.evaluate(() => ({
    top: document.querySelector('.site-header')?.getBoundingClientRect().bottom ?? 0,
    bottom:
      getComputedStyle(document.body).overflowY === 'auto'
        ? document.body.getBoundingClientRect().bottom
        : window.innerHeight,
  }));

for (const viewport of WIDTHS) {
  test.describe(`${viewport.width} px`, () => {
    test.use({ viewport });

    for (const [form, submit, path] of [
      ['home_enquiry', 'SUBMIT', 'contactshort.php'],
      ['contactForm', 'Submit', 'contact.php'],
    ] as const) {
      test(`${form}: the reply banner comes into view under the header, above the form, which keeps its place and width`, async ({
        page,
      }) => {
        await open(page);
        // The reply has to be in place before the click, or the form would be sent to the real
        // address.
        await page.route(`${bases.partnerbase}/php/${path}`, json({ type: 'success', text: 'Grazie!' }));
        const target = page.locator(`#${form}`);
        const fill: [string, string][] = [
          ['name', 'Giulia'],
          ['email', 'giulia@posta.it'],
          ['phone', '3331234567'],
          ['subject', 'Preventivo'],
          ['city', 'Milano'],
          ['country', 'Italia'],
          ['message', 'Vorrei un preventivo'],
        ];
        for (const [name, value] of fill) {
          const field = target.locator(`[name="${name}"]`);
          // One list serves both forms: count() answers at once, so a field this form lacks is
          // skipped instead of waited for.
          if (await field.count()) await field.fill(value);
        }
        // Taken before sending, so that any shift caused by the banner shows.
        const before = await box(target);
        await target.getByRole('button', { name: submit }).click();
        const banner = page.locator('.reply-banner');
        await expect(banner).toHaveText(/Grazie!/);
        // Read only after the banner is up, together with the boxes below, so that all of them
        // belong to the same scroll position.
        const area = await visibleArea(page);
        const shown = await box(banner);
        const after = await box(target);
        expect(shown.top).toBeGreaterThanOrEqual(area.top - 0.5);
        expect(shown.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
        expect(shown.bottom).toBeLessThanOrEqual(after.top);
        // Only left and width are compared: the banner above the form and the scrolling may both
        // change its top.
        expect([after.left, after.width]).toEqual([before.left, before.width]);
        // Neither the header nor the share bar lies over the banner's close mark.
        const close = banner.getByRole('button', { name: 'Close' });
        expect(await reached(close)).toBe(true);
        await close.click();
        await expect(banner).toHaveCount(0);
      });
    }

    test('every chooser shows the whole label of each entry chosen, and a tap on it opens its list', async ({
      page,
    }) => {
      await open(page);
      // Gathers the failures instead of stopping at the first, so one run names each label that
      // does not fit.
      const cut: string[] = [];
      for (const id of ['shoppingnow', 'shoppingnow1', 'discoverynow', 'flightsnow']) {
        const select = page.locator(`#${id}`);
        const labels = await select.locator('option').allTextContents();
        for (const [index, label] of labels.entries()) {
          // Chosen by index, so entries are told apart even if two share a label.
          await select.selectOption({ index });
          const drawn = await select.evaluate((el) => {
            // The visible label is a separate element beside the select, so its text and size are
            // measured there.
            const shown = el.parentElement?.querySelector('.chooser-shown') as HTMLElement;
            const box = el.getBoundingClientRect();
            const text = shown.getBoundingClientRect();
            return {
              text: shown.textContent,
              // Nothing runs past the box's right edge, and the select covers the whole shown label.
              cut: shown.scrollWidth > shown.clientWidth || text.right > box.right + 0.5,
              covered: box.top <= text.top + 0.5 && box.bottom >= text.bottom - 0.5,
            };
          });
          if (drawn.text !== label || drawn.cut || !drawn.covered)
            cut.push(`${id} ${label}: ${JSON.stringify(drawn)}`);
        }
      }
      expect(cut).toEqual([]);
      // The tap lands on the list itself, which the engine opens.
      await page.locator('#flightsnow').evaluate((el) => el.scrollIntoView({ block: 'center' }));
      expect(await reached(page.locator('#flightsnow'))).toBe(true);
    });

    for (const copy of COPIES) {
      test(`${copy}: the share bar lies over no control, at the first view or anywhere down the page`, async ({
        page,
      }) => {
        await open(page, copy);
        await expect(page.locator('.side-bar')).toBeVisible();
        expect(await reached(page.locator('#home_enquiry button'))).toBe(true);
        const covered = await page.evaluate(() => {
          // Where the body scrolls in a box of its own, setting the document's scrollTop would
          // move nothing, so the scroller is picked by the body's overflow.
          const scroller =
            getComputedStyle(document.body).overflowY === 'auto' ? document.body : document.documentElement;
          const bar = document.querySelector('.side-bar') as HTMLElement;
          const visibleBottom =
            scroller === document.body ? document.body.getBoundingClientRect().bottom : window.innerHeight;
          // A set, because the same control is met at several scroll steps and should be reported
          // once.
          const found = new Set<string>();
          // Steps of 150 px are shorter than either window, so no stretch of the page is jumped
          // over. Values past the end are clamped by the browser: with 1000 px of content in a 740
          // px box, 300 becomes 260.
          for (let y = 0; y <= scroller.scrollHeight; y += 150) {
            scroller.scrollTop = y;
            for (const control of document.querySelectorAll<HTMLElement>(
              '#site a, #site button, #site input, #site select, #site textarea',
            )) {
              // The bar's own links lie in the bar by nature.
              if (bar.contains(control)) continue;
              const b = control.getBoundingClientRect();
              const middle = b.top + b.height / 2;
              // Where the page scrolls in a box of its own, what lies past its edge is out of view, not covered;
              // hit testing rounds to whole pixels, so a middle within a pixel of that edge counts as past it.
              if (b.width === 0 || b.height === 0 || middle >= visibleBottom - 1) continue;
              // Its middle and both ends: a bar over part of a button covers it too.
              const hits = [b.left + 3, b.left + b.width / 2, b.right - 3].map((x) =>
                document.elementFromPoint(x, middle),
              );
              // A point above the window gives null and is passed over.
              if (hits.some((hit) => hit && bar.contains(hit)))
                found.add(
                  `${control.tagName} ${control.textContent?.trim() || control.getAttribute('name') || control.getAttribute('placeholder')}`,
                );
            }
          }
          return [...found];
        });
        expect(covered).toEqual([]);
      });
    }
  });
}

test.describe('fairs table', () => {
  test('at 360 px the columns out of sight are shaded at the edge, and scrolling the table shows them', async ({
    page,
  }) => {
    await open(page);
    const frame = page.locator('.table-frame');
    const table = page.getByRole('region', { name: 'Fiere Mercato' });
    // Reads the opacity of a pseudo-element, which no locator can address. Computed styles are
    // strings, hence '1' and '0'.
    const shade = (side: '::before' | '::after') =>
      frame.evaluate((el, pseudo) => getComputedStyle(el, pseudo).opacity, side);
    await table.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const place = page.getByRole('columnheader', { name: 'Luogo' });
    // Scrolling the table sideways moves its content and not this box, so the left and width read
    // here still serve after the key presses.
    const tableBox = await box(table);
    // The column starts beyond the right edge of the box, which is what makes the shading
    // necessary.
    expect((await box(place)).left).toBeGreaterThan(tableBox.left + tableBox.width);
    await expect(frame).toHaveClass(/more-right/);
    await expect.poll(() => shade('::after')).toBe('1');
    expect(await shade('::before')).toBe('0');
    // Keyboard users reach it too: the box takes the focus and its arrows scroll it.
    await table.focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
    await expect(frame).toHaveClass(/more-left/);
    // The class goes away only if the presses reached the end of the table, so this also checks
    // that twenty were enough.
    await expect(frame).not.toHaveClass(/more-right/);
    await expect.poll(() => shade('::before')).toBe('1');
    const go = page.locator('.fairs tbody tr').first().getByRole('link', { name: 'Vola qua ora!' });
    const goBox = await box(go);
    expect(goBox.left + goBox.width).toBeLessThanOrEqual(tableBox.left + tableBox.width);
    expect(await reached(go)).toBe(true);
    expect(await reached(place)).toBe(true);
  });

  test('at 1280 px the whole table shows, with no shaded edge', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page);
    const frame = page.locator('.table-frame');
    await frame.scrollIntoViewIfNeeded();
    // A plain string must match the whole class attribute, so neither more-left nor more-right may
    // be present.
    await expect(frame).toHaveClass('table-frame');
    const tableBox = await box(page.getByRole('region', { name: 'Fiere Mercato' }));
    const last = await box(page.getByRole('columnheader', { name: 'Azione' }));
    expect(last.left + last.width).toBeLessThanOrEqual(tableBox.left + tableBox.width + 0.5);
  });
});
