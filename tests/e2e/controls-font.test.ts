import { expect, test } from '@playwright/test';
import { quietServices } from './support/app';

// Engines give form controls a font of their own (Chromium a narrow 13.33 px system font); every control,
// and the button of a file field, should show the page's font (or one its style sheet gives it) instead.
const pages = [
  { name: 'start page with its panels and popups', path: '/' },
  { name: 'sign-in page', path: 'signin.html' },
  { name: 'card-scan page', path: 'cardscan.html' },
  { name: 'trade-road page', path: 'legacy/traderoad.html' },
  { name: 'category page', path: 'legacy/category.html' },
];

const CONTROLS = 'button, input, select, textarea';

for (const { name, path } of pages) {
  test(`no form control of the ${name} keeps the engine's control font`, async ({ page }) => {
    // The engine's own control font, as a page without style sheets shows it.
    await page.setContent('<button>b</button><input><select></select><textarea></textarea>');
    const engine = await page.evaluate((selector) => {
      const fonts = [...document.querySelectorAll(selector)].map((control) => getComputedStyle(control));
      return { families: fonts.map((font) => font.fontFamily), sizes: fonts.map((font) => font.fontSize) };
    }, CONTROLS);
    expect(engine.families).not.toContain(
      await page.evaluate(() => getComputedStyle(document.body).fontFamily),
    );

    await quietServices(page);
    await page.goto(path);
    const strays = await page.evaluate(
      ({ selector, engine }) => {
        const found: string[] = [];
        for (const control of document.querySelectorAll<HTMLElement>(selector)) {
          const parts: [string, CSSStyleDeclaration][] = [['', getComputedStyle(control)]];
          if (control instanceof HTMLInputElement && control.type === 'file')
            parts.push(['::file-selector-button', getComputedStyle(control, '::file-selector-button')]);
          for (const [pseudo, font] of parts) {
            if (engine.families.includes(font.fontFamily) || engine.sizes.includes(font.fontSize))
              found.push(`${control.outerHTML.slice(0, 60)}${pseudo}: ${font.fontSize} ${font.fontFamily}`);
          }
        }
        return found;
      },
      { selector: CONTROLS, engine },
    );
    expect(strays).toEqual([]);
  });
}
