import { expect, type Page } from '@playwright/test';
import { cameraTest, codeVideo } from './support/codes';
import { SCREENS } from './support/screens';

// Every screen at doubled text size, as a larger root or system text size gives it (the sheets size their text
// in rem), on a 360 px phone: every line of text shown whole, none clipped by a box or the screen's edge.

const test = cameraTest(codeVideo('text-size-blank'));
test.use({ permissions: ['camera', 'microphone'], viewport: { width: 360, height: 740 } });

/** The lines of text that a box or the screen's edge cuts through, with the text and the cut. */
function cutLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const clips = (element: Element) => {
      let box = { left: 0, top: Number.NEGATIVE_INFINITY, right: width, bottom: Number.POSITIVE_INFINITY };
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        // What a scrolling box holds is reached by scrolling it: the boxes around it cut nothing of it.
        if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const clipped =
          ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
        if (!clipped || at === document.documentElement || at === document.body) continue;
        const r = at.getBoundingClientRect();
        const left = Math.max(box.left, r.left);
        const top = Math.max(box.top, r.top);
        const right = Math.min(box.right, r.right);
        const bottom = Math.min(box.bottom, r.bottom);
        box = { left, top, right, bottom };
      }
      // A box of a pixel or less hides its text from the eye on purpose (read by screen readers only).
      return box.right - box.left <= 1 || box.bottom - box.top <= 1 ? null : box;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('svg, script, style, template, option, .visually-hidden'))
        continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== 'visible' || parent.closest('[aria-hidden="true"], [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = clips(parent);
      if (!box) continue;
      for (const line of range.getClientRects()) {
        if (line.width === 0 || line.height === 0) continue;
        const outside =
          line.right <= box.left ||
          line.left >= box.right ||
          line.bottom <= box.top ||
          line.top >= box.bottom;
        // A line wholly out of its box is not on view by design (another slide, a closed part), not cut.
        if (outside) continue;
        const cut =
          line.left < box.left - 1 ||
          line.right > box.right + 1 ||
          line.top < box.top - 1 ||
          line.bottom > box.bottom + 1;
        if (cut)
          found.push(
            `"${text.slice(0, 40)}" in ${parent.tagName.toLowerCase()}${parent.id ? `#${parent.id}` : ''}.${[...parent.classList].join('.')}: line ${Math.round(line.left)}–${Math.round(line.right)} × ${Math.round(line.top)}–${Math.round(line.bottom)}, box ${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`,
          );
      }
    }
    return found;
  });
}

for (const screen of SCREENS)
  test(`doubled text on ${screen.name}: nothing cut off`, async ({ page }) => {
    await screen.open(page);
    const before = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    // The text follows the root size.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(
      `${Number.parseFloat(before) * 2}px`,
    );
    await expect.poll(() => cutLines(page)).toEqual([]);
  });
