import { byCountry } from '../config/country';
import { legacySettings } from '../config/legacy';
import { partners as p } from '../config/partners';
import { https, settings as s } from '../config/settings';
import { el } from '../platform/dom';
import { store } from '../platform/store';
import { attachSpinner, icon, linkedButton, outsideLink } from '../shared/links';
import { prepareMarkup, setMarkup, showChoiceList } from '../shared/markup';
import { markStoredLanguage, storedText } from '../shared/stored';
import './menu.css';

/** The menu language code: the stored `mylanguage` when it is "cn" or "en", otherwise "en". */
export function menuLanguage(stored: string | null): 'cn' | 'en' {
  return stored === 'cn' || stored === 'en' ? stored : 'en';
}

export interface MenuEntry {
  /** Id of the entry's link. */
  id: string;
  /** Heading id of its section. */
  section: string;
  caption: string;
  icon: string;
  /** The address for the menu language code; `regional` is the country rule's answer at this moment. */
  address(code: 'cn' | 'en', regional: boolean): string;
}

/** The 28 outside entries in screen order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    id: 'evisa',
    section: 'smart',
    caption: 'Smart City eVisa',
    icon: 'passport',
    address: (c) => `${s.companysitebase}/lang/smartcity/${c}`,
  },
  {
    id: 'zvtag',
    section: 'smart',
    caption: 'Smart Tags',
    icon: 'tag',
    address: (c) => `${p.tagbase}/index.php/lang/${c}/mytags`,
  },
  {
    id: 'zvpay',
    section: 'smart',
    caption: 'Velmora Pay',
    icon: 'wallet',
    address: () => `${p.paybase}/wallet`,
  },
  {
    id: 'zvdistricts',
    section: 'smart2',
    caption: 'Shopping Districts',
    icon: 'pin',
    address: () => `${p.districtsbase}/index.php/districts`,
  },
  {
    id: 'zvclubs',
    section: 'smart2',
    caption: 'Clubs & Markets',
    icon: 'users',
    address: (c) => `${p.clubsbase}/index.php/lang/hp/${c}`,
  },
  {
    id: 'zvmall',
    section: 'smart2',
    caption: 'Velmora Mall',
    icon: 'bag',
    address: (c) => `${p.mallbase}/index.php?lang=${c}`,
  },
  {
    id: 'zvtraderoad',
    section: 'smart2',
    caption: 'Trade Road',
    icon: 'route',
    // The trade-road portal is the legacy pages' trade-road site.
    address: () => `${legacySettings.traderoadsitebase}/`,
  },
  {
    id: 'zvlive',
    section: 'smart2',
    caption: 'Velmora Live',
    icon: 'web',
    address: () => `${s.publicsitebase}/`,
  },
  {
    id: 'zvluxury',
    section: 'smart2',
    caption: 'Luxury Portal',
    icon: 'diamond',
    address: () => `${p.luxurybase}/`,
  },
  {
    id: 'zvvideo',
    section: 'smart2',
    caption: 'Velmora TV',
    icon: 'play',
    address: () => `${p.videobase}/channels`,
  },
  {
    id: 'zvtravel',
    section: 'smart2',
    caption: 'Smart Travel',
    icon: 'plane',
    address: () => `${p.travelbase}/trips`,
  },
  {
    id: 'zvchef',
    section: 'smart2',
    caption: 'Chef Contest',
    icon: 'chef',
    address: (c) => `${p.chefbase}/lang/${c}`,
  },
  {
    id: 'zvpavguide',
    section: 'smart6',
    caption: 'Pavilion Guide',
    icon: 'flag',
    address: (c) => `${p.pavilionsbase}/lang/${c}`,
  },
  {
    id: 'zvexpo',
    section: 'smart6',
    caption: 'Virtual Expo',
    icon: 'cube',
    address: (c) => `${p.expobase}/lang/${c}`,
  },
  {
    id: 'zvtickets',
    section: 'smart6',
    caption: 'Pavilion Tickets',
    icon: 'ticket',
    address: () => `${https(p.ticketsbase)}/book`,
  },
  {
    id: 'zvgames',
    section: 'smart7',
    caption: 'Luxury Games',
    icon: 'gamepad',
    address: (c) => `${p.luxurybase}/games.php?lang=${c}`,
  },
  {
    id: 'zvpreview',
    section: 'smart7',
    caption: 'Game Preview',
    icon: 'trophy',
    address: (c, regional) => `${regional ? s.regionalcompanysitebase : s.companysitebase}/lang/preview/${c}`,
  },
  {
    id: 'zvstatus',
    section: 'smart7',
    caption: 'My Game Status',
    icon: 'star',
    address: () => `${s.portalbase}/zvstatus.php`,
  },
  {
    id: 'zvsharing',
    section: 'smart3',
    caption: 'Business Sharing',
    icon: 'share',
    address: () => `${p.sharingbase}/share`,
  },
  {
    id: 'zvpro',
    section: 'smart3',
    caption: 'Velmora Pro',
    icon: 'briefcase',
    address: (c) => `${s.businesssitebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvalliance',
    section: 'smart3',
    caption: 'Business Alliance',
    icon: 'handshake',
    address: (c) => `${p.alliancebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvlogistics',
    section: 'smart3',
    caption: 'Smart Logistics',
    icon: 'truck',
    address: (c) => `${p.logisticsbase}/index.php/lang/${c}/shipping`,
  },
  {
    id: 'zvfreetrade',
    section: 'smart3',
    caption: 'Free Trade Network',
    icon: 'network',
    address: (c) => `${p.freetradebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvtradepark',
    section: 'smart3',
    caption: 'Trade Park',
    icon: 'building',
    address: (c) => `${p.tradeparkbase}/index.php/lang/${c}`,
  },
  {
    id: 'zvgiving',
    section: 'smart5',
    caption: 'Social Giving',
    icon: 'heart',
    address: (c) => `${p.givingbase}/lang/${c}`,
  },
  {
    id: 'zvlab',
    section: 'smart5',
    caption: 'Innovation Lab',
    icon: 'bulb',
    address: (c) =>
      `${s.companysitebase}${c === 'cn' ? '/innovationlab/zh.html' : '/innovationlab/index.html'}`,
  },
  {
    id: 'zvgreen',
    section: 'smart5',
    caption: 'Green Volunteers',
    icon: 'leaf',
    address: () => `${p.greenbase}/volunteer.html`,
  },
  {
    id: 'zvdesk',
    section: 'smart4',
    caption: 'Velmora Desk',
    icon: 'headset',
    address: () => `${p.deskbase}/help`,
  },
];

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
  const base = byCountry(s.regionalportalbase, s.portalbase);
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
  if (chooser instanceof HTMLSelectElement) {
    markStoredLanguage(showChoiceList(chooser, store.get('pavilions')), 'pavilions');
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
    void import('../scanner/scanner').then((m) => m.barcode());
  });
}
