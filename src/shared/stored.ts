import { errorText } from '../platform/errors';
import { store } from '../platform/store';
import type { StoreWrites } from './reply';

/** A stored value joined into a link: an absent key reads as the four letters "null". */
export function storedText(key: string): string {
  return String(store.get(key));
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

/**
 * Makes the store writes of one reply (or one answer) together or not at all. The store may refuse a write
 * (full: it holds about 5 MB; or shut): then the keys written before it get back what they held, one line
 * goes to the log, and the answer is false, so the caller changes nothing on screen either.
 */
export function applyWrites(writes: StoreWrites): boolean {
  const earlier = writes.map(([key]) => store.get(key));
  let written = 0;
  try {
    for (const [key, text] of writes) {
      store.set(key, text);
      written++;
    }
    return true;
  } catch (error) {
    for (let i = written - 1; i >= 0; i--) {
      const key = writes[i][0];
      const value = earlier[i];
      try {
        if (value === null) store.remove(key);
        else store.set(key, value);
      } catch {
        // Putting back an earlier value needs no more room than it took before; nothing more can be done.
      }
    }
    const keys = writes.map(([key]) => key).join(', ');
    console.warn(`Not stored, the store refused it (${errorText(error)}); kept as they were: ${keys}`);
    return false;
  }
}
