import { expect, type Page, test } from '@playwright/test';
import { interfaceTexts, type Language, pavilionOptions } from '../../standin/texts';

/** A text or a name the page shows, with the language it is read in. */
interface Shown {
  text: string;
  lang: string;
  where: string;
}

/** Every visible text and every name (label, title, alternative text, placeholder) of the page, with its language. */
function everythingShown(page: Page): Promise<Shown[]> {
  return page.evaluate(() => {
    const shown: Shown[] = [];
    const langOf = (element: Element) => element.closest('[lang]')?.getAttribute('lang') ?? '';
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const where = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}`;
      for (const node of element.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').trim() : '';
        if (text && !(element instanceof HTMLStyleElement))
          shown.push({ text, lang: langOf(element), where });
      }
      for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
        const text = element.getAttribute(name)?.trim();
        if (text) shown.push({ text, lang: langOf(element), where: `${where}[${name}]` });
      }
      // A name held by other elements, seen or not, is read in their language.
      for (const id of element.getAttribute('aria-labelledby')?.split(/\s+/) ?? []) {
        const holder = document.getElementById(id);
        const text = holder?.textContent?.trim();
        if (holder && text) shown.push({ text, lang: langOf(holder), where: `${where}[aria-labelledby]` });
      }
    }
    return shown;
  });
}

/** What the portal sends in the language, as plain texts: the page may show each in that language. */
function portalTexts(language: Language): string[] {
  const markup = [...Object.values(interfaceTexts(language)), pavilionOptions(language)];
  // Each text whole, and each of its runs between tags (a text node of its own on the page).
  return markup.flatMap((text) => [
    text.replace(/<[^>]*>/g, '').trim(),
    ...text.split(/<[^>]*>/).map((part) => part.trim()),
  ]);
}

// The few names the app itself has in each language.
const OWN_TEXTS: Record<Language, string[]> = { it: ['Menu'], cn: ['菜单'], en: [] };

test.describe('the app’s own English texts are marked English on a page in another language', () => {
  const CASES: [locale: string, language: Language, tag: string][] = [
    ['it-IT', 'it', 'it'],
    ['zh-CN', 'cn', 'zh'],
  ];
  for (const [locale, language, tag] of CASES) {
    test.describe(locale, () => {
      test.use({ locale });

      test('on the home screen, its two panels, the menu screen and the contact popup', async ({ page }) => {
        const allowed = new Set([...portalTexts(language), ...OWN_TEXTS[language]]);
        // A text read in the page's language must be one of that language's texts, be written in another
        // script than English (a brand name inside a Chinese line is Chinese), or carry no word at all.
        const unmarked = async () =>
          (await everythingShown(page)).filter(
            ({ text, lang }) =>
              !lang.startsWith('en') &&
              /\p{Script=Latin}{2}/u.test(text) &&
              !/[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.test(text) &&
              !allowed.has(text),
          );
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('lang', tag);
        await expect(page.locator('#btn-chat')).toHaveText(interfaceTexts(language).aisend);
        const home = await unmarked();
        await page.locator('#btn-audio').click();
        await expect(page.locator('#aiaudiosend')).toBeVisible();
        const voice = await unmarked();
        await page.locator('#btn-img').click();
        await expect(page.locator('#myimage')).toBeAttached();
        const picture = await unmarked();
        await page.locator('#menu a').click();
        await expect(page.locator('#scannow')).toBeVisible();
        const menu = await unmarked();
        await page.locator('[data-popup="popup-social"]').click();
        await expect(page.locator('#popup-social')).toBeVisible();
        const popup = (await unmarked()).filter(({ where }) => !menu.some((m) => m.where === where));
        expect({ home, voice, picture, menu, popup }).toEqual({
          home: [],
          voice: [],
          picture: [],
          menu: [],
          popup: [],
        });
      });
    });
  }
});
