import { byCountry, portalBase } from '../config/country';
import { el } from '../platform/dom';
import { store } from '../platform/store';
import { markStoredLanguage } from '../shared/language';
import { icon, linkedButton, outsideLink } from '../shared/links';
import { prepareMarkup, setMarkup, showChoiceList } from '../shared/markup';
import { withPart } from './late';
import { MENU_ENTRIES, type MenuEntry } from './menu-entries';
import { attachSpinner } from './spinner';
import { storedText } from './storedtext';
// The popups' sheet comes with the start page's late parts, which the menu screen waits for (shell.ts).
import './menu.css';

/** The menu language code: the stored `mylanguage` when it is "cn" or "en", otherwise "en". */
export function menuLanguage(stored: string | null): 'cn' | 'en' {
  return stored === 'cn' || stored === 'en' ? stored : 'en';
}

/** The section headings in screen order; each is also the store key of its text. */
export const MENU_SECTIONS = ['smart', 'smart2', 'smart6', 'smart7', 'smart3', 'smart5', 'smart4'] as const;

function entryLink(entry: MenuEntry, code: 'cn' | 'en', regional: boolean): HTMLLIElement {
  const link = outsideLink(entry.address(code, regional), entry.id);
  link.classList.add('menu-entry');
  link.append(icon(entry.icon, ''), el('span', { class: 'menu-caption' }, entry.caption));
  return el('li', {}, link);
}

/** The pavilion link: the country rule's portal, then the pavilion and the stored values as they are. */
export function pavilionLink(pavilion: string): string {
  const base = portalBase();
  return `${base}/gotopav/${pavilion}/${storedText('mylanguage')}/${storedText('latitudenow')}/${storedText('longitudenow')}`;
}

/** GO TO THIS PAVILION: a new button in an outside link to the chosen pavilion, busy-marked and activated. */
function goToPavilion(page: HTMLElement): void {
  const chooser = page.querySelector<HTMLSelectElement>('#zvpavilions');
  const slot = page.querySelector<HTMLElement>('#btngo');
  const choice = chooser?.selectedOptions[0];
  if (!chooser || !slot || !choice) return;
  const { link: anchor, button } = linkedButton(
    pavilionLink(choice.value),
    'btngo1',
    'GO TO THIS PAVILION',
    'button warning large menu-go loading',
  );
  slot.replaceChildren(anchor);
  button.click();
}

/**
 * Readies the stored texts of the menu's headings and contact entry (an `h2` each and a `span`, as in the
 * screen's page) while the start page is idle, so that a first opening does not sanitise them.
 */
export function prepareMenuTexts(): void {
  for (const key of MENU_SECTIONS) prepareMarkup('h2', store.get(key));
  prepareMarkup('span', store.get('contactus'));
}

/** Initialisation of the menu screen, run each time it is loaded: texts from the store, links for language and country. */
export function menuInit(page: HTMLElement): void {
  for (const key of MENU_SECTIONS) {
    const heading = page.querySelector(`#${key}`);
    if (heading) {
      setMarkup(heading, store.get(key));
      markStoredLanguage(heading);
    }
  }
  const chooser = page.querySelector('#zvpavilions');
  // The chooser's name is the app's own English; its pavilions are in the language they were asked in.
  if (chooser instanceof HTMLSelectElement) {
    for (const option of showChoiceList(chooser, store.get('pavilions')).options)
      markStoredLanguage(option, 'pavilions');
  }
  // The start page's contact popup has a heading of the same id; the menu's caption is looked up in the menu.
  const contact = page.querySelector('#contactus');
  if (contact) {
    setMarkup(contact, store.get('contactus'));
    markStoredLanguage(contact);
  }
  // Without its stored caption the entry is still named for a screen reader.
  if (contact && (contact.textContent ?? '').trim() === '')
    contact.closest('a')?.setAttribute('aria-label', 'Contact Us');

  const code = menuLanguage(store.get('mylanguage'));
  const regional = byCountry(true, false);
  for (const section of MENU_SECTIONS) {
    const list = page.querySelector(`[data-entries="${section}"]`);
    // Before the section's own controls (the contact and scan entries of the last one).
    list?.prepend(
      ...MENU_ENTRIES.filter((e) => e.section === section).map((e) => entryLink(e, code, regional)),
    );
  }

  attachSpinner();
  page.querySelector('#btngo1')?.addEventListener('click', () => goToPavilion(page));
  page.querySelector('#scannow')?.addEventListener('click', (event) => {
    event.preventDefault();
    withPart(
      'scanner',
      () => import('../scanner/scanner'),
      (m) => m.barcode(),
    );
  });
}
