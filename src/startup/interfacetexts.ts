import { store } from '../platform/store';
import { exchange } from '../portal/exchange';
import { replyText } from '../portal/reply';
import { INTERFACE_TEXTS, PAVILIONS } from '../portal/services';
import { LANGUAGE_TAGS, type LanguageCode, noteStoredLanguage } from '../shared/language';
import { whenLatePartsCome } from '../shared/lateparts';
import type { setMarkup as SetMarkup } from '../shared/markup';
import { withMarkup } from '../shared/markup-loader';
import { SEND_WORDS, type SendWord, useSendWords } from '../shared/sendstatus';

// Captions of the start page that follow the texts: element id, then the text it shows.
const CAPTIONS = [
  ['btn-chat', 'aisend'],
  ['btn-audio', 'aiaudio'],
  ['btn-img', 'aiimage'],
] as const;
// The contact popup's, which may come after the rest of the page (shared/lateparts).
const POPUP_CAPTIONS = [
  ['contactus', 'contactus'],
  ['contactus2', 'contactus2'],
] as const;

/** An element of the home screen or its contact popup; a screen laid over them may reuse an id (the menu does). */
function startPageElement(id: string): HTMLElement | null {
  return document.querySelector(`.page[data-page="index"] #${id}, #popup-social #${id}`);
}

/** Send's status words where the texts carry them, as plain text (a text may hold inline markup). */
function sendWords(
  texts: Record<string, unknown>,
  setMarkup: typeof SetMarkup,
): Partial<Record<SendWord, string>> {
  const found: Partial<Record<SendWord, string>> = {};
  for (const key of Object.keys(SEND_WORDS) as SendWord[]) {
    const text = replyText(texts, key);
    if (text === null) continue;
    const plain = document.createElement('span');
    setMarkup(plain, text);
    found[key] = plain.textContent ?? '';
  }
  return found;
}

/**
 * Puts the texts on the start page; a caption whose text is missing keeps the page's own wording. `code` is
 * the language the texts were asked in.
 */
export function applyInterfaceTexts(
  texts: Record<string, unknown>,
  setMarkup: typeof SetMarkup,
  code: string | null,
): void {
  useSendWords(sendWords(texts, setMarkup), code);
  for (const [id, key] of CAPTIONS) {
    const text = replyText(texts, key);
    const element = startPageElement(id);
    if (text !== null && element) setMarkup(element, text);
  }
  const box = document.getElementById('btn-input');
  const hint = replyText(texts, 'aitrymsg');
  if (hint !== null && box instanceof HTMLInputElement) box.placeholder = hint;
  applyPopupTexts(texts, setMarkup);
}

/** Puts the texts on the contact popup, where it is in the page. */
function applyPopupTexts(texts: Record<string, unknown>, setMarkup: typeof SetMarkup): void {
  for (const [id, key] of POPUP_CAPTIONS) {
    const text = replyText(texts, key);
    const element = startPageElement(id);
    if (text !== null && element) setMarkup(element, text);
  }
  const getvelmora = startPageElement('getvelmora');
  const bold = replyText(texts, 'getvelmora');
  if (bold !== null && getvelmora) setMarkup(getvelmora, `<b>${bold}</b>`);
}

// The toolbar menu entry's name in each language of the texts.
const MENU_NAMES: Record<LanguageCode, string> = { cn: '菜单', en: 'Menu', it: 'Menu' };

/**
 * The start page reads in the language of the texts it shows: screen readers pick their voice by it. The
 * toolbar's names are the app's own English, but for the menu entry's, which is in the page's language.
 */
export function setPageLanguage(code: LanguageCode): void {
  document.documentElement.lang = LANGUAGE_TAGS[code];
  const menu = document.querySelector('#menu a');
  menu?.setAttribute('aria-label', MENU_NAMES[code]);
  menu?.setAttribute('lang', LANGUAGE_TAGS[code]);
}

/** Asks the portal for the interface texts in the given language. */
export function getlanguageux(code: LanguageCode): void {
  // Stored first, all together: texts the store refused are not shown either.
  void exchange(INTERFACE_TEXTS, code).then((outcome) => {
    if (!outcome) return;
    noteStoredLanguage(code, 'texts');
    return withMarkup('texts', ({ setMarkup }) => {
      applyInterfaceTexts(outcome.texts, setMarkup, code);
      setPageLanguage(code);
      // The contact popup comes after the first paint (shared/lateparts): it takes this start's texts then.
      whenLatePartsCome(() => applyPopupTexts(outcome.texts, setMarkup));
    });
  });
}

/** Asks the app service for the pavilion list in the given language. */
export function getpavilions(code: LanguageCode): void {
  void exchange(PAVILIONS, code).then((outcome) => {
    if (!outcome) return;
    noteStoredLanguage(code, 'pavilions');
    // Sanitised once per reply: each opening of the menu then only copies the chooser's options.
    return withMarkup('pavilions', (m) => m.prepareChoiceList(store.get('pavilions')));
  });
}
