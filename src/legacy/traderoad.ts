/*
 * Builds the whole trade-road landing page in script from one variant and the lists in
 * traderoad-data, then puts it into the body in a single append. Each section builder returns a
 * detached element, so listeners can be bound before anything is on screen. Choosers, cards and
 * the fairs table take their addresses from one shared table, and the two forms are handed to
 * `bindForm`, which sends them in the background. Links inside the page carry only a section id;
 * one click listener on the root does the scrolling for them. The order at start matters: the
 * title is set before the page-view report reads it, and the preloader is dealt with last, once
 * the page's content is in place.
 */
import './traderoad.css';
import { legacySettings } from '../config/legacy';
import { settings } from '../config/settings';
import { type ScannerSettings, scanner } from '../platform/camera';
import { http } from '../platform/http';
import { webview } from '../platform/webview';
import { createOpener } from '../shared/opener';
import { bindForm } from './forms';
import {
  DESTINATIONS,
  type Destination,
  FAIR_ROWS,
  FLIGHTS,
  MISSIONS,
  SECOND_CHOOSER,
  TITLE,
  VARIANTS,
  type Variant,
  type VariantName,
} from './traderoad-data';

/**
 * The falsy members let a caller write `condition && element` straight into a child list: when the
 * condition fails, `el` drops the entry. An empty string is dropped the same way.
 */
type Child = Node | string | null | undefined | false;

/** A small element builder: attributes (class, href, data-*, aria-*...) and children. */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Undefined leaves the attribute out, while an empty string still sets it. The forms rely on the
  // second case: `novalidate: ''` switches that boolean attribute on, and `alt: ''` marks a
  // picture as decorative.
  for (const [name, value] of Object.entries(attrs)) if (value !== undefined) node.setAttribute(name, value);
  // A string child is appended as a text node, so characters such as "<" in a label or title show
  // as they are and are never parsed as HTML.
  for (const child of children) if (child) node.append(child);
  return node;
}

/**
 * The path is relative to the page's own address, one folder up: "card" gives
 * "../legacy-art/card.svg". A page copy placed at another depth would not find its pictures.
 */
const art = (name: string) => `../legacy-art/${name}.svg`;
/**
 * An empty `cls` is turned into undefined so that `el` writes no class attribute at all.
 */
const pic = (name: string, alt: string, cls = '') =>
  el('img', { src: art(name), alt, class: cls || undefined });
/**
 * The hue travels as the custom property `--hue` on the wrapper, not on the picture, so one
 * drawing such as "city" can serve every destination card with a colour of its own.
 */
const tinted = (name: string, alt: string, hue: number, cls: string) =>
  el('div', { class: `tinted ${cls}`, style: `--hue:${hue}` }, pic(name, alt));

/** The trade-road page's copy of the opener: its windows are in-app windows. */
export const traderoadOpener = createOpener('_blank', {
  latitudenow: '',
  longitudenow: '',
  mylanguage: 'en-US',
  mycategory: '',
});

/** The page's scan settings: unlike the start page's, front camera, torch, history and landscape. */
export const PAGE_SCAN: ScannerSettings = {
  preferFrontCamera: true,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  saveHistory: true,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  formats: 'QR_CODE,PDF_417,EAN_13,UPC_E,CODE_39',
  orientation: 'landscape',
  disableAnimations: true,
  disableSuccessBeep: false,
};

/** The page's own scan: straight to the scanner, every outcome (a cancel too) in one four-line alert. */
export async function pagescan(): Promise<void> {
  // Both the try and the catch branch fill this, so exactly one alert follows whether the scan
  // ends with a code, a cancel or an error.
  let text: string;
  try {
    const result = await scanner.scan(PAGE_SCAN);
    text = `We got a barcode\nResult: ${result.text}\nFormat: ${result.format}\nCancelled: ${String(result.cancelled)}`;
  } catch (error) {
    // A rejection need not be an Error: a plain string or another value is shown through `String`.
    text = `Scanning failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  // Kept outside the try, so that a failure of the alert itself is not mistaken for a failed scan.
  await webview.alert(text);
}

/** Addresses of the page's choosers and cards; `{value}` is the chosen value. */
export const addresses = {
  // The value goes into the path unencoded, so the entries in the data lists must already be fit
  // for a path. A value "abc" gives the shopping base followed by
  // "/apifire/flynow/abc/it/quorrin"; `destination` differs from it only in the base.
  shopping: (value: string) => `${legacySettings.shoppingbase}/apifire/flynow/${value}/it/quorrin`,
  destination: (value: string) => `${legacySettings.destinationbase}/apifire/flynow/${value}/it/quorrin`,
  discovery: (value: string) => `${legacySettings.discoverybase}/mx/${value}/en`,
  flight: (value: string) => `${legacySettings.flightsbase}/timefly/5/${value}`,
  // Takes the fair's `n`, not the row number printed in the table.
  fair: (n: number) => `${legacySettings.destinationbase}/apifire/gofair/${n}/en/fair`,
};

/**
 * The first entry carries the reserved value "here", which `chooserRow` tests for, so no data
 * entry may use that value. Its text doubles as the accessible name, as the select has no label
 * element.
 */
function chooser(id: string, first: string, entries: readonly { value: string; label: string }[]) {
  return el(
    'select',
    { id, name: id, class: 'chooser', 'aria-label': first },
    el('option', { value: 'here' }, first),
    ...entries.map((e) => el('option', { value: e.value }, e.label)),
  );
}

/** A chooser with its button: "here" does nothing, any other value opens its address. */
function chooserRow(select: HTMLSelectElement, caption: string, go: (value: string) => void): HTMLElement {
  // The explicit type keeps this a plain button: a button without one would submit any form it was
  // placed in.
  const button = el('button', { type: 'button', class: 'btn btn-go' }, caption);
  button.addEventListener('click', () => {
    // The value is read at the click, not when the row is built, so the latest choice counts.
    if (select.value !== 'here') go(select.value);
  });
  return el('div', { class: 'chooser-row' }, select, button);
}

/** A link that jumps within the page; a missing section (the short variant) leaves it without effect. */
function jump(section: string, caption: string, cls?: string): HTMLAnchorElement {
  // The `href` keeps this a real, focusable link, but `data-jump` is what `bindJumps` acts on.
  // Both must name the id of the target section.
  return el('a', { href: `#${section}`, 'data-jump': section, class: cls }, caption);
}

/** A menu entry that runs an action in place of loading a page; it stays a link like its neighbours. */
function action(caption: string, run?: () => void, cls?: string): HTMLAnchorElement {
  const link = el('a', { href: '#', class: cls }, caption);
  link.addEventListener('click', (event) => {
    // Without this the "#" address would scroll the page to its top. It also covers an entry with
    // no `run`, such as "now notify", whose click then does nothing here.
    event.preventDefault();
    // The event is not stopped, so it still bubbles to the menu's own listener, which closes the
    // open menu after the action has started.
    run?.();
  });
  return link;
}

function header(variant: Variant): HTMLElement {
  const { helpline, contactemail, traderoadsitebase } = legacySettings;
  // Where the variant has no `appEntries`, the three entries guarded by it evaluate to that falsy
  // value and `el` leaves them out, so no empty list items remain.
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
  // `aria-controls` has to match the id of the `nav` below. The button starts with "false" because
  // the menu is built without the class `open`.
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
    // The class on `nav` is the one record of the menu's state; `aria-expanded` is written from
    // it, so the two must be changed together, here and in the listener below.
    const open = !nav.classList.contains('open');
    nav.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  });
  nav.addEventListener('click', (event) => {
    // Listening on `nav` covers the list's links and the business link beside the list. `closest`
    // also catches a click on something inside a link, while a click on the menu's empty space
    // leaves it open.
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
    // A click inside is left to the browser, which toggles the `details` element itself; closing
    // it here as well would interfere with that. Setting `open` to false on a closed one changes
    // nothing.
    if (!languages.contains(event.target as Node)) languages.open = false;
  });
  // The help line is displayed as configured, but its `tel:` link has the white space removed, so
  // "12 34" would be dialled as "1234".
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
      el('a', { href: variant.home, class: 'brand' }, pic('quorrin-logo', 'QUORRIN')),
      toggle,
      nav,
    ),
  );
}

function carousel(variant: Variant): HTMLElement {
  // For a variant without slide pictures this returns null, which `el` skips, leaving the slide
  // with its text alone.
  const slidePic = (name: string, alt: string) =>
    variant.slidePictures ? pic(name, alt, 'slide-art') : null;
  // Unlike the other slides, the first has a picture in either case. It is held in a variable
  // because it goes to one of two places, beside the slide's text or within it, and because a
  // click listener is attached to it further down.
  const firstPicture = variant.slidePictures
    ? pic('slide-1', 'Carovana QUORRIN', 'slide-art')
    : pic('caravan', 'Carovana QUORRIN', 'slide-pic');
  const slides = [
    el(
      'div',
      { class: 'slide' },
      variant.slidePictures ? firstPicture : null,
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Benvenuto sulla QUORRIN'),
        variant.slidePictures ? null : firstPicture,
        jump('shopping', 'Inizia il tuo Shopping ora!', 'btn'),
      ),
    ),
    el(
      'div',
      { class: 'slide' },
      slidePic('slide-2', 'Mappa delle missioni'),
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Il tuo Shopping & Travel discovery dovunque'),
        el('p', {}, 'Missioni e sfide geolocalizzate ti aspettano in ogni città della nuova via della seta.'),
        jump('flights', 'Inizia la tua nuova Missione ora!', 'btn'),
      ),
    ),
    el(
      'div',
      { class: 'slide' },
      slidePic('slide-3', 'Vetrine del mondo'),
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Opportunità di business senza frontiere'),
        el('p', {}, 'Apri il tuo negozio sulla QUORRIN e raggiungi visitatori da tutto il mondo.'),
        jump('business', 'Inizia il tuo Business ora!', 'btn'),
      ),
    ),
  ];
  // Touching the first slide's picture puts a fixed alternative in slide 2 until the page is loaded again.
  firstPicture.addEventListener('click', () => {
    // Built afresh at each click, so the new jump link has no listener of its own. It works
    // because `bindJumps` listens on the root and not on single links.
    const text = el(
      'div',
      { class: 'slide-text' },
      el('h2', {}, 'Change now'),
      variant.slidePictures ? null : pic('slide-change', 'Nuova strada', 'slide-pic'),
      el('p', {}, 'Test Change the street.'),
      jump('business', 'E VAI!!!!', 'btn'),
    );
    // Index 1 is the second slide. Only its children are replaced: the slide element stays, and
    // with it the classes and attributes set by `show`, so the rotation and the dots go on
    // unchanged. The new content is seen when that slide next comes up.
    if (variant.slidePictures)
      slides[1].replaceChildren(pic('slide-change', 'Nuova strada', 'slide-art'), text);
    else slides[1].replaceChildren(text);
  });
  // One dot for each slide in the same order, so an index means the same in both lists. The label
  // counts from 1: index 0 is "Slide 1".
  const dots = slides.map((_, i) =>
    el('button', { type: 'button', class: 'dot', 'aria-label': `Slide ${i + 1}` }),
  );
  const track = el('div', { class: 'slides' }, ...slides);
  const box = el(
    'section',
    {
      class: `carousel${variant.slidePictures ? ' pictures' : ''}`,
      'aria-roledescription': 'carousel',
      'aria-label': 'QUORRIN',
    },
    track,
    el('div', { class: 'dots' }, ...dots),
  );
  // The position shared by the timer and the dots: `show` writes it and the timer's next step
  // reads it, so after a dot is pressed the rotation goes on from that slide.
  let current = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  // Expects an index within the slides. `inert` matters beside `aria-hidden`: it takes the links
  // of the hidden slides out of the tab order, which `aria-hidden` alone would not do.
  const show = (index: number) => {
    current = index;
    slides.forEach((slide, i) => {
      slide.classList.toggle('active', i === index);
      slide.setAttribute('aria-hidden', String(i !== index));
      slide.inert = i !== index;
    });
    dots.forEach((dot, i) => {
      dot.setAttribute('aria-current', String(i === index));
    });
  };
  const cycle = () => {
    // Clearing the old timer first keeps a single one running. Without it, each press of a dot
    // would add another interval and the slides would change faster and faster.
    if (timer !== undefined) clearInterval(timer);
    // The remainder wraps the last slide to the first: with three slides, (2 + 1) % 3 is 0. Each
    // slide stays for 6 seconds.
    timer = setInterval(() => show((current + 1) % slides.length), 6000);
  };
  dots.forEach((dot, i) => {
    dot.addEventListener('click', () => {
      show(i);
      // Starts the 6 seconds again, so a slide chosen just before the next step is not replaced at
      // once.
      cycle();
    });
  });
  // Marks the first slide at once; the timer alone would leave every slide unmarked for its first
  // 6 seconds.
  show(0);
  cycle();
  return box;
}

function field(attrs: Record<string, string>): HTMLElement {
  // `tag` is not an HTML attribute but a switch for the element type. Setting it to undefined
  // makes `el` leave it out of the textarea.
  const input = attrs.tag === 'textarea' ? el('textarea', { ...attrs, tag: undefined }) : el('input', attrs);
  // `checkField` puts its message directly after the field, so it lands inside this wrapper, next
  // to the field it belongs to. The message's id is made from the field's id, so each field needs
  // an id that is unique on the page; hence the prefixes "enquiry-" and "contact-".
  return el('div', { class: 'form-field' }, input);
}

function enquiryBand(): HTMLElement {
  // The form names its endpoint; it is sent from the page, never submitted by the browser.
  const endpoint = `${legacySettings.traderoadsitebase}/php/contactshort.php`;
  // The button here has no name, so `sendForm` neither finds it for the "Sending..." caption nor
  // includes it in the sent fields: name, email, phone and message go out. In the number field,
  // text the browser cannot read is judged as "?" and not as empty.
  const form = el(
    'form',
    { id: 'home_enquiry', action: endpoint, method: 'post', novalidate: '', class: 'enquiry-form' },
    field({ id: 'enquiry-name', name: 'name', type: 'text', placeholder: 'Nome', autocomplete: 'name' }),
    field({ id: 'enquiry-email', name: 'email', type: 'email', placeholder: 'Email', autocomplete: 'email' }),
    field({
      id: 'enquiry-phone',
      name: 'phone',
      type: 'number',
      placeholder: 'Telefono',
      inputmode: 'numeric',
    }),
    field({ id: 'enquiry-message', name: 'message', type: 'text', placeholder: 'Messaggio' }),
    el('div', { class: 'form-field' }, el('button', { type: 'submit', class: 'btn btn-submit' }, 'SUBMIT')),
  );
  // Takes over the submit event and cancels the browser's own submission, so the reply appears as
  // a banner above the form and the visitor stays on the page.
  bindForm(form, endpoint);
  return el(
    'section',
    { class: 'enquiry-band', 'aria-labelledby': 'enquiry-title' },
    el('h2', { id: 'enquiry-title' }, 'Quick Enquiry'),
    form,
  );
}

function destinationCard(d: Destination): HTMLElement {
  // Shared by the title link and the button, so both lead to the same place.
  const href = addresses.destination(d.value);
  return el(
    'article',
    { class: 'card' },
    tinted('city', d.title, d.hue, 'card-pic'),
    el(
      'div',
      { class: 'card-body' },
      el('h3', {}, el('a', { href }, d.title)),
      el('p', {}, d.tagline),
      el('a', { href, class: 'btn' }, 'Vola qua ora!'),
    ),
  );
}

function shoppingSection(variant: Variant): HTMLElement {
  // The variant decides both the address and the way it opens: with `inAppShopping` the shopping
  // address opens in an in-app window and this page stays; otherwise the page itself moves to the
  // destination address.
  const first = chooserRow(
    chooser('shoppingnow', 'Seleziona la tua destinazione VIDOR Direct Shopping', DESTINATIONS),
    'Vola qua ora!',
    variant.inAppShopping
      ? (value) => traderoadOpener.openInAppBrowserBlank(addresses.shopping(value))
      : (value) => webview.navigate(addresses.destination(value)),
  );
  // Moves the page to the destination address in either variant, and has its own list and its own
  // id, as both choosers stand on one page.
  const second = chooserRow(
    chooser('shoppingnow1', 'Select VIDOR Direct Shopping Destination', SECOND_CHOOSER),
    'Vola qua ora!!',
    (value) => webview.navigate(addresses.destination(value)),
  );
  return el(
    'section',
    { id: 'shopping', class: 'section' },
    el('h2', {}, 'Destinazioni VIDOR Direct Shopping'),
    el('p', { class: 'intro' }, 'Scegli la città e fai shopping dal vivo nelle vie più famose del mondo.'),
    first,
    el('div', { class: 'cards' }, ...DESTINATIONS.map(destinationCard)),
    second,
    el(
      'a',
      { href: `${settings.companysitebase}/vidor`, class: 'banner' },
      pic('vidor-banner', 'VIDOR Direct Shopping'),
    ),
  );
}

function missionsSection(): HTMLElement {
  // The same list feeds the cards and the chooser below, so each mission needs a `label` for its
  // option besides the title, category and prize shown on its card.
  const cards = MISSIONS.map((m) =>
    el(
      'article',
      { class: 'card' },
      tinted('mission', m.category, m.hue, 'card-pic'),
      el(
        'div',
        { class: 'card-body' },
        el('span', { class: 'category' }, m.category),
        el('h3', {}, m.title),
        el('p', { class: 'prize' }, m.prize),
        el('a', { href: addresses.discovery(m.value), class: 'btn' }, 'Start Discovery Now!'),
      ),
    ),
  );
  return el(
    'section',
    { id: 'missions', class: 'section alt' },
    el('h2', {}, 'Discovery Missions & Sfide'),
    el(
      'p',
      { class: 'intro' },
      'Parti alla scoperta delle eccellenze italiane: completa le missioni, supera le sfide e vinci Gold Coins da spendere lungo la via.',
    ),
    el('div', { class: 'cards' }, ...cards),
    chooserRow(
      chooser('discoverynow', 'Select Discovery Mission', MISSIONS),
      'Start Discovery Now!',
      (value) => webview.navigate(addresses.discovery(value)),
    ),
  );
}

function flightsSection(): HTMLElement {
  // An empty `value` means there is no flight to check in to. Such a card gets the class
  // "incoming", hue 0 in place of 210, and a disabled caption in place of a link. The status also
  // serves as a class in lower case: "Open" would give "status open".
  const cards = FLIGHTS.map((f) =>
    el(
      'article',
      { class: `card flight${f.value ? '' : ' incoming'}` },
      tinted('plane', f.title, f.value ? 210 : 0, 'card-pic'),
      el(
        'div',
        { class: 'card-body' },
        el('span', { class: 'badge' }, f.badge),
        el('h3', {}, f.title),
        el('p', { class: `status ${f.status.toLowerCase()}` }, f.status),
        f.value
          ? el('a', { href: addresses.flight(f.value), class: 'btn' }, f.button)
          : el('span', { class: 'btn disabled', 'aria-disabled': 'true' }, f.button),
      ),
    ),
  );
  // The chooser's list leaves out the flights without a value, as choosing one would open an
  // address with nothing at its end.
  return el(
    'section',
    { id: 'flights', class: 'section' },
    el('h2', {}, 'Voli Speciali VIDOR'),
    el(
      'p',
      { class: 'intro' },
      'Sali a bordo dei voli speciali che collegano le tappe della nuova via della seta.',
    ),
    el('div', { class: 'cards' }, ...cards),
    chooserRow(
      chooser(
        'flightsnow',
        'Selezionate il vostro VOLO SPECIALE VIDOR',
        FLIGHTS.filter((f) => f.value),
      ),
      'Check-in Now',
      (value) => webview.navigate(addresses.flight(value)),
    ),
  );
}

function fairsSection(): HTMLElement {
  const head = el(
    'tr',
    {},
    ...['#', 'Nome Evento', 'Stato', 'Tipo', 'Luogo', 'Azione'].map((h) => el('th', { scope: 'col' }, h)),
  );
  // `row` is the number the visitor sees and `n` the one in the address. They are separate fields,
  // so renumbering the table does not move the links.
  const rows = FAIR_ROWS.map((f) => {
    const href = addresses.fair(f.n);
    return el(
      'tr',
      {},
      el('td', {}, String(f.row)),
      el('td', { class: 'fair-name' }, pic('fair-logo', '', 'fair-logo'), el('a', { href }, f.name)),
      el('td', {}, el('span', { class: 'live' }, 'LIVE NOW')),
      el('td', {}, f.kind),
      el('td', {}, f.place),
      el('td', {}, el('a', { href, class: 'btn small' }, 'Vola qua ora!')),
    );
  });
  return el(
    'section',
    { id: 'fairs', class: 'section alt' },
    el('h2', {}, 'VIDOR Fair Market: Fiere Mercato'),
    el(
      'p',
      { class: 'intro' },
      'Le fiere della via della seta in diretta: visita gli stand e incontra gli espositori.',
    ),
    el(
      'div',
      { class: 'table-wrap' },
      el('table', { class: 'fairs' }, el('thead', {}, head), el('tbody', {}, ...rows)),
    ),
  );
}

/**
 * Built for every variant, also where the catalogue sections are left out, so the jumps to
 * "business" from the menu, the carousel and the footer have a target.
 */
function businessSection(): HTMLElement {
  const partner = `${settings.businesssitebase}/vidorbusiness`;
  const telebooking = `${settings.businesssitebase}/telebooking`;
  return el(
    'section',
    { id: 'business', class: 'section business' },
    el('h2', {}, 'Apri il tuo Business sulla QUORRIN'),
    pic('business', 'Negozio sulla QUORRIN', 'section-art'),
    el(
      'p',
      {},
      'Con VIDOR Business la tua vetrina è online in pochi giorni: catalogo, pagamenti e visite guidate dal vivo ',
      'per i clienti che viaggiano lungo la nuova via della seta. Nessun costo di avvio e assistenza in italiano.',
    ),
    el(
      'p',
      { class: 'links' },
      el('a', { href: partner }, 'Scopri VIDOR Business'),
      ' · ',
      el('a', { href: telebooking }, 'Prenota una videochiamata'),
    ),
    jump('contact', 'Per contatti', 'btn'),
  );
}

function contactSection(): HTMLElement {
  // No caption until the first send; the icon alone shows what it does.
  const send = el(
    'button',
    {
      type: 'submit',
      id: 'send_button',
      name: 'submit',
      value: 'Submit',
      class: 'btn btn-send',
      title: 'Submit',
    },
    el('span', { class: 'form-icon plane', 'aria-hidden': 'true' }),
  );
  // A different endpoint from the short enquiry form's, on the same site base.
  const endpoint = `${legacySettings.traderoadsitebase}/php/contact.php`;
  // The send button's name "submit" is what `sendForm` searches for to change the caption;
  // renaming it would end the "Sending..." display. Being a named control, it is also sent along
  // with the fields, with the value "Submit".
  const form = el(
    'form',
    { id: 'contactForm', action: endpoint, method: 'post', novalidate: '', class: 'contact-form' },
    field({ id: 'contact-name', name: 'name', type: 'text', placeholder: 'Nome', autocomplete: 'name' }),
    field({ id: 'contact-phone', name: 'phone', type: 'tel', placeholder: 'Mobile', autocomplete: 'tel' }),
    field({
      id: 'contact-email',
      name: 'email',
      type: 'email',
      placeholder: 'Vostra Email',
      autocomplete: 'email',
    }),
    field({ id: 'contact-subject', name: 'subject', type: 'text', placeholder: 'Titolo Messaggio' }),
    field({ id: 'contact-city', name: 'city', type: 'text', placeholder: 'Città' }),
    field({ id: 'contact-country', name: 'country', type: 'text', placeholder: 'Nazione' }),
    field({
      id: 'contact-message',
      tag: 'textarea',
      name: 'message',
      rows: '3',
      placeholder: 'Inserite il vostro messaggio',
    }),
    el('div', { class: 'form-field' }, send),
  );
  bindForm(form, endpoint);
  return el(
    'section',
    { id: 'contact', class: 'section alt' },
    el('h2', {}, 'Inviaci un messaggio Ora!'),
    el(
      'p',
      { class: 'intro' },
      'Sentitevi liberi di entrare in contatto con noi se avete un nuovo progetto o semplicemente qualcosa da segnalare',
    ),
    el('div', { class: 'contact-layout' }, form, pic('contact', 'Contatti QUORRIN', 'section-art')),
  );
}

function socialLinks(): HTMLElement {
  // Built anew at each call, because a DOM node can stand in one place only: the footer and the
  // side bar each need their own copy.
  return el(
    'div',
    { class: 'social' },
    el(
      'a',
      { href: 'https://www.facebook.com/', title: 'Facebook' },
      el('img', { src: '../icons/facebook.svg', alt: 'Facebook' }),
    ),
    el(
      'a',
      { href: 'https://twitter.com/', title: 'Twitter' },
      el('img', { src: '../icons/twitter.svg', alt: 'Twitter' }),
    ),
    el(
      'a',
      { href: 'https://www.linkedin.com/', title: 'LinkedIn' },
      el('img', { src: '../icons/linkedin.svg', alt: 'LinkedIn' }),
    ),
  );
}

function footer(): HTMLElement {
  // The pictures of these entries get an empty alternative text, since the name stands right
  // beside them and would otherwise be read out twice.
  const partners = [
    { name: 'VELMORA LIVE', href: settings.companysitebase, art: 'partner-city' },
    { name: 'Tarnelo', href: settings.publicsitebase, art: 'partner-news' },
    { name: 'VIDOR Business', href: `${settings.businesssitebase}/vidorbusiness`, art: 'partner-shop' },
    { name: 'Velmora Portal', href: settings.portalbase, art: 'partner-portal' },
  ];
  return el(
    'footer',
    { class: 'site-footer' },
    el(
      'div',
      { class: 'partners' },
      ...partners.map((p) =>
        el('a', { href: p.href, class: 'partner' }, pic(p.art, ''), el('span', {}, p.name)),
      ),
    ),
    el(
      'div',
      { class: 'footer-cols' },
      el(
        'div',
        { class: 'owner' },
        el('strong', {}, 'QUORRIN · VELMORA'),
        el('p', {}, 'Via della Seta 12, 20121 Milano (MI), Italia'),
        el('p', {}, `Help line: ${legacySettings.helpline}`),
      ),
      el(
        'ul',
        { class: 'footer-links' },
        el('li', {}, el('a', { href: `${settings.companysitebase}/about` }, 'About Us')),
        el('li', {}, jump('shopping', 'Shopping')),
        el('li', {}, jump('missions', 'Discovery Missions ')),
        el('li', {}, jump('flights', 'Voli Speciali')),
        el('li', {}, jump('fairs', 'Market Fairs')),
        el('li', {}, jump('business', 'Aprite il vostro business')),
        el('li', {}, jump('contact', 'Contact Us')),
        el(
          'li',
          {},
          el(
            'a',
            { href: `${settings.businesssitebase}/telebooking`, target: '_blank', rel: 'noopener' },
            'Contatto diretto',
          ),
        ),
      ),
      socialLinks(),
    ),
    el('p', { class: 'copyright' }, '© QUORRIN: the connecting road'),
  );
}

function sideBar(variant: Variant): HTMLElement {
  const card = el(
    'a',
    { href: '#', role: 'button', title: 'Scan card', class: 'side-card' },
    el('img', { src: art('card'), alt: 'Scan card' }),
  );
  card.addEventListener('click', (event) => {
    // Cancelled before the variant is checked, so that where `cardScan` is off the entry is still
    // shown but a click neither scans nor scrolls to the top.
    event.preventDefault();
    if (variant.cardScan) void pagescan();
  });
  // Needs no listener here: `data-jump` is enough, as the side bar lies inside the root that
  // `bindJumps` watches.
  const mail = el(
    'a',
    { href: '#contact', 'data-jump': 'contact', title: 'Contatti' },
    el('img', { src: '../icons/mail.svg', alt: 'Contatti' }),
  );
  return el(
    'aside',
    { class: 'side-bar', 'aria-label': 'Share' },
    el('span', { class: 'share' }, 'Share'),
    socialLinks(),
    card,
    mail,
  );
}

/** The two hidden frames that tell two of the maker's services the page's language. */
function languageFrames(): HTMLElement[] {
  // Loading the frame is itself the message: the language is in the query, fixed to "it", and
  // nothing here reads the answer. Zero size, `tabindex` and `aria-hidden` keep the frames away
  // from sight, keyboard and screen readers.
  return [
    `${legacySettings.regionalmallsitebase}/ombrino/nowlanguage.php?lang=it&destination=quorrin`,
    `${legacySettings.sharesitebase}/nowlanguage.php?lang=it`,
  ].map((src) =>
    el('iframe', {
      src,
      width: '0',
      height: '0',
      tabindex: '-1',
      'aria-hidden': 'true',
      class: 'language-frame',
      title: '',
    }),
  );
}

/** One page-view report to the configured address; none without a tracking id. No outside script is loaded. */
export function reportPageView(): void {
  const id = legacySettings.analyticsid;
  if (!id) return;
  // Sent without waiting, so the page's start does not depend on the answer. The page is named by
  // its path alone, without query or fragment.
  void http.post(legacySettings.analyticsreporturl, [
    ['id', id],
    ['event', 'pageview'],
    ['page', window.location.pathname],
    ['title', document.title],
  ]);
}

// Key codes of the restricted keys by key name, for key events that carry no key code.
const KEY_CODES: Record<string, number> = { c: 67, v: 86, u: 85, i: 73, f6: 117, f12: 123 };

/** Swallows the context menu and the key presses that open the source, the tools or the clipboard. */
export function restrictInput(target: Window = window): void {
  // The last argument selects the capture phase: on the window this runs ahead of handlers on the
  // document or its elements, so none of those can stop the event first.
  target.addEventListener('contextmenu', (event) => event.preventDefault(), true);
  target.addEventListener(
    'keydown',
    (event) => {
      // The key code comes first, then the table by lower-case name, then 0, which matches no
      // rule. An event with key "F12" and no code becomes "f12" and so 123; one without a key name
      // becomes "" and ends at 0.
      const code = event.keyCode || KEY_CODES[(event.key ?? '').toLowerCase()] || 0;
      // Three cases: Ctrl with C, V, U or F6; F12 with or without other keys; Ctrl and Shift with
      // I. A plain "c" or "v" passes, so typing in the forms goes on, but the Ctrl combinations
      // are held there too.
      const blocked =
        (event.ctrlKey && [67, 86, 85, 117].includes(code)) ||
        code === 123 ||
        (event.ctrlKey && event.shiftKey && code === 73);
      if (blocked) {
        // Cancelling stops the browser's own action, and stopping the event here keeps it from
        // reaching the page's handlers, the forms' fields included.
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
}

function bindJumps(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    // A click may land on a picture inside the link, as with the side bar's mail icon, so the link
    // is looked for upwards from the target.
    const link = (event.target as Element).closest<HTMLAnchorElement>('a[data-jump]');
    if (!link) return;
    // Replaces the browser's jump with the smooth one, and leaves the fragment in the page's
    // address as it was.
    event.preventDefault();
    // Looked up at the click, so the section need not exist when the link is built; an id that is
    // not found ends here without an error.
    document.getElementById(link.dataset.jump ?? '')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
}

/** Fades the preloader's mark, then after 350 ms the whole preloader, slowly; the page scrolls from then on. */
function whenReady(): void {
  const preloader = document.getElementById('preloader');
  const done = () => {
    // Done before the check for a preloader, so a page without one is released as well.
    document.body.classList.remove('preloading');
    if (!preloader) return;
    preloader.querySelector('#status')?.classList.add('fade');
    setTimeout(() => {
      preloader.classList.add('fade');
      // Two ways to the removal: the end of the transition, or 1200 ms after the fade began in
      // case no transition runs or its event never comes. Whichever is second finds the element
      // gone, and `remove` then does nothing.
      preloader.addEventListener('transitionend', () => preloader.remove(), { once: true });
      setTimeout(() => preloader.remove(), 1200);
    }, 350);
  };
  // After the load event has passed, a listener for it would never be called and the preloader
  // would stay, so a completed page is handled at once.
  if (document.readyState === 'complete') done();
  else window.addEventListener('load', done, { once: true });
}

/** Builds and starts one variant of the trade-road landing page. */
export function startTraderoad(name: VariantName): void {
  // The name comes from an attribute of the body and is merely cast to the type, so at run time it
  // may be a string that `VARIANTS` does not hold; the full page is built then.
  const variant = VARIANTS[name] ?? VARIANTS.full;
  document.title = TITLE;
  restrictInput();
  // A variant without `catalogue` skips the shopping, missions, flights and fairs sections, whose
  // builders are then not even called. Links to them remain in the menu and the footer and have no
  // effect.
  const root = el(
    'div',
    { id: 'site', class: `variant-${name}` },
    header(variant),
    el(
      'main',
      {},
      carousel(variant),
      enquiryBand(),
      variant.catalogue && shoppingSection(variant),
      variant.catalogue && missionsSection(),
      variant.catalogue && flightsSection(),
      variant.catalogue && fairsSection(),
      businessSection(),
      contactSection(),
    ),
    footer(),
    sideBar(variant),
    ...languageFrames(),
  );
  bindJumps(root);
  // Everything arrives in one step, after the listeners are bound, so no half-built page is shown
  // and no early click is missed. The hidden frames start loading at this point.
  document.body.append(root);
  reportPageView();
  whenReady();
}
