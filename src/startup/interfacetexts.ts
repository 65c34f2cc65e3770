import { exchange } from '../platform/exchange';
import { store } from '../platform/store';
import { LANGUAGE_TAGS, type LanguageCode, noteStoredLanguage } from '../shared/language';
import { whenLatePartsCome } from '../shared/lateparts';
import type { setMarkup as SetMarkup } from '../shared/markup';
import { withMarkup } from '../shared/markup-loader';
import { replyText } from '../shared/reply';
import { INTERFACE_TEXTS, PAVILIONS } from '../shared/services';

// Captions of the start page that follow the texts: element id, then the text it shows.
const CAPTIONS = [
  ['btn-chat', 'aisend'],
  ['btn-audio', 'aiaudio'],
  ['btn-img', 'aiimage'],
  ['contactus', 'contactus'],
  ['contactus2', 'contactus2'],
] as const;

/** An element of the home screen or its contact popup; a screen laid over them may reuse an id (the menu does). */
function startPageElement(id: string): HTMLElement | null {
  return document.querySelector(`.page[data-page="index"] #${id}, #popup-social #${id}`);
}

/** Puts the texts on the start page; a caption whose text is missing keeps the page's own wording. */
export function applyInterfaceTexts(texts: Record<string, unknown>, setMarkup: typeof SetMarkup): void {
  for (const [id, key] of CAPTIONS) {
    const text = replyText(texts, key);
    const element = startPageElement(id);
    if (text !== null && element) setMarkup(element, text);
  }
  const box = document.getElementById('btn-input');
  const hint = replyText(texts, 'aitrymsg');
  if (hint !== null && box instanceof HTMLInputElement) box.placeholder = hint;
  const getvelmora = startPageElement('getvelmora');
  const bold = replyText(texts, 'getvelmora');
  if (bold !== null && getvelmora) setMarkup(getvelmora, `<b>${bold}</b>`);
}

// The toolbar menu entry's name in each language of the texts.
const MENU_NAMES: Record<LanguageCode, string> = { cn: '菜单', en: 'Menu', it: 'Menu' };

/** The start page reads in the language of the texts it shows: screen readers pick their voice by it. */
export function setPageLanguage(code: LanguageCode): void {
  document.documentElement.lang = LANGUAGE_TAGS[code];
  document.querySelector('#menu a')?.setAttribute('aria-label', MENU_NAMES[code]);
}

/** Asks the portal for the interface texts in the given language. */
export function getlanguageux(code: LanguageCode): void {
  // Stored first, all together: texts the store refused are not shown either.
  void exchange(INTERFACE_TEXTS, code).then((outcome) => {
    if (!outcome) return;
    noteStoredLanguage(code, 'texts');
    return withMarkup(({ setMarkup }) => {
      applyInterfaceTexts(outcome.texts, setMarkup);
      setPageLanguage(code);
      // The contact popup comes after the first paint (shared/lateparts): it takes this start's texts then.
      whenLatePartsCome(() => applyInterfaceTexts(outcome.texts, setMarkup));
    });
  });
}

/** Asks the app service for the pavilion list in the given language. */
export function getpavilions(code: LanguageCode): void {
  void exchange(PAVILIONS, code).then((outcome) => {
    if (!outcome) return;
    noteStoredLanguage(code, 'pavilions');
    // Sanitised once per reply: each opening of the menu then only copies the chooser's options.
    return withMarkup((m) => m.prepareChoiceList(store.get('pavilions')));
  });
}
