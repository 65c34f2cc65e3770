import { expect, test } from '@playwright/test';
import { bases } from './support/env';

// The stand-in's pages are what a tester reads after Send, a pavilion or a check-in: on a phone, labels,
// notes and headings must wrap between words; only values (codes, addresses) may break anywhere.
const PAGES = [
  ['result', `${bases.portalbase}/aiapp/12_40/my/tarnelo_com/1/45.4642035/9.1899820/y1_paris`],
  ['pavilion', `${bases.portalbase}/gotopav/pavilion-of-the-northern-lights/en/45.4642035/9.1899820`],
  [
    'check-in',
    `${bases.portalbase}/checkin.php?long=9.1899820&lat=45.4642035&lang=en&cat=${encodeURIComponent(
      'https://www.example.com/a/very/long/category/address/that/goes/on/and/on',
    )}`,
  ],
] as const;

for (const [name, url] of PAGES) {
  test(`the stand-in's ${name} page fits a 360 px screen without breaking a word`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(url);
    await expect(page.locator('h1')).toBeVisible();
    const layout = await page.evaluate(() => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.closest('code')) continue;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (range.getClientRects().length > 1) broken.push(word[0]);
        }
      }
      return { broken, overflow: document.documentElement.scrollWidth > window.innerWidth };
    });
    expect(layout).toEqual({ broken: [], overflow: false });
  });
}
