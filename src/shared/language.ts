import { store } from '../platform/store';

export type LanguageCode = 'cn' | 'en' | 'it';

/**
 * Reduces a language tag to the app's code: the part before the first "-"; "zh" becomes "cn" (and asks for
 * the Chinese welcome list); anything but "cn", "en" and "it" becomes "en". The comparison is case-sensitive.
 */
export function reduceLanguage(tag: string): { code: LanguageCode; chinese: boolean } {
  const dash = tag.indexOf('-');
  const first = dash === -1 ? tag : tag.slice(0, dash);
  if (first === 'zh') return { code: 'cn', chinese: true };
  const code = first === 'cn' || first === 'en' || first === 'it' ? first : 'en';
  return { code, chinese: false };
}

/** The document language of each language code the app asks for texts in ("cn" is Chinese, "zh"). */
export const LANGUAGE_TAGS = { cn: 'zh', en: 'en', it: 'it' } as const;

/** The document language of a language code, or null for any other value (absent, removed by an update). */
export function languageTag(code: string | null): string | null {
  return code !== null && Object.hasOwn(LANGUAGE_TAGS, code)
    ? LANGUAGE_TAGS[code as keyof typeof LANGUAGE_TAGS]
    : null;
}

/**
 * Gives an element its texts' language: texts from the portal come in the language they were asked in, which
 * need not be the page's (the stored texts of an earlier start, a page whose texts of this start have not
 * come). An unknown language leaves the element in the page's.
 */
export function markLanguage(element: Element, code: string | null): void {
  const tag = languageTag(code);
  if (tag) element.setAttribute('lang', tag);
  else element.removeAttribute('lang');
}

/** The two kinds of stored texts asked for in a language: the interface texts and the pavilion list. */
export type StoredTexts = 'texts' | 'pavilions';

// The language code each kind of stored text was asked in, as far as this page knows. The start-up stores the
// device's `mylanguage` before this start's texts come (and they may never come), so the page notes the
// stored code as it found it, then the code of each kind of text it stores itself.
const storedLanguages = new Map<StoredTexts, string | null>();

/** Notes the language code of the stored texts of a kind (of both kinds when none is named). */
export function noteStoredLanguage(code: string | null, kind?: StoredTexts): void {
  for (const each of kind ? [kind] : (['texts', 'pavilions'] as const)) storedLanguages.set(each, code);
}

/** Gives an element that shows stored texts of the kind their language. */
export function markStoredLanguage(element: Element, kind: StoredTexts = 'texts'): void {
  markLanguage(
    element,
    storedLanguages.has(kind) ? (storedLanguages.get(kind) ?? null) : store.get('mylanguage'),
  );
}
