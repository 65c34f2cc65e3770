/*
 * Builds the header with its contact line, language list and menu, and wires up how the last two
 * open and close. The menu's open state is held in a class on the nav element and mirrored in the
 * toggle's aria-expanded, so both must change together. Jump links are only marked here; scrolling
 * starts from the handler on the page's root.
 */
import './header.css';
import { legacySettings } from '../../config/legacy';
import { el } from '../../platform/dom';
import type { Variant } from './data';
import { action, jump, traderoadOpener } from './links';
import { pic } from './pictures';
import { pagescan } from './scan';

/** The sticky header: contact line, language drop-down, brand and the collapsible menu. */
export function header(variant: Variant): HTMLElement {
  const { helpline, contactemail, traderoadsitebase } = legacySettings;
  // The variant's appEntries flag governs three separate entries, so that the contact and language
  // links keep their place after them; when it is false, no element is made for those entries.
  const menuList = el(
    'ul',
    { id: 'menu-list', class: 'menu-list' },
    el('li', {}, el('a', { href: variant.home }, 'Home')),
    el('li', {}, jump('shopping', 'Shopping')),
    el('li', {}, jump('missions', 'Discovery Missions')),
    el('li', {}, jump('flights', 'Voli Speciali')),
    el('li', {}, jump('fairs', 'Fiere Mercato')),
    variant.appEntries &&
      el(
        'li',
        {},
        action('Barcode', () => void pagescan()),
      ),
    variant.appEntries &&
      el(
        'li',
        {},
        action('LOGIN', () => traderoadOpener.opennowint('../signin.html')),
      ),
    variant.appEntries && el('li', {}, action('now notify')),
    el('li', {}, jump('contact', 'Contatti')),
    el('li', {}, el('a', { href: traderoadsitebase }, 'EN')),
  );
  const toggle = el(
    'button',
    {
      type: 'button',
      class: 'menu-toggle',
      'aria-label': 'Menu',
      'aria-expanded': 'false',
      'aria-controls': 'menu-nav',
    },
    el('span'),
    el('span'),
    el('span'),
  );
  const nav = el(
    'nav',
    { id: 'menu-nav', class: 'menu', 'aria-label': 'Menu' },
    menuList,
    jump('business', 'Apri il tuo business ora!', 'menu-business'),
  );
  toggle.addEventListener('click', () => {
    // The new state is read from the class before it changes, then applied to both the class and
    // the attribute.
    const open = !nav.classList.contains('open');
    nav.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  });
  nav.addEventListener('click', (event) => {
    // The tap may land on an element inside a link, hence the search upwards. A tap on the nav's
    // empty space leaves the menu open.
    if ((event.target as Element).closest('a')) {
      nav.classList.remove('open');
      toggle.setAttribute('aria-expanded', 'false');
    }
  });
  const languages = el(
    'details',
    { class: 'languages' },
    el('summary', {}, 'Lingue'),
    el(
      'ul',
      {},
      el('li', {}, el('a', { href: traderoadsitebase, lang: 'en' }, 'English')),
      el('li', {}, el('a', { href: `${traderoadsitebase}/cn`, lang: 'zh' }, '中文')),
      el('li', {}, el('a', { href: `${traderoadsitebase}/it`, lang: 'it' }, 'Italian')),
    ),
  );
  // An open drop-down closes on any tap outside it.
  document.addEventListener('click', (event) => {
    // Taps inside are left to the details element, which toggles itself on its summary. The
    // listener sits on the document and is not removed, so each further header would add another.
    if (!languages.contains(event.target as Node)) languages.open = false;
  });
  // The dialled number loses its spaces while the visible one keeps them: "12 34 56" gives
  // "tel:123456".
  return el(
    'header',
    { class: 'site-header' },
    el(
      'div',
      { class: 'topbar' },
      el('a', { href: `tel:${helpline.replace(/\s/g, '')}`, class: 'helpline' }, `☎ ${helpline}`),
      el('a', { href: `mailto:${contactemail}`, class: 'contactmail' }, `✉ ${contactemail}`),
      languages,
    ),
    el(
      'div',
      { class: 'navbar' },
      el(
        'h1',
        { class: 'brand-title' },
        el('a', { href: variant.home, class: 'brand' }, pic('quorrin-logo', 'QUORRIN')),
      ),
      toggle,
      nav,
    ),
  );
}
