/*
 * Builds the shopping, missions and flights sections from the tables in the data module. Each
 * section pairs cards, whose links carry their addresses from the start, with a chooser row, which
 * works out the address only when its button is pressed. Choosers and cards share the same address
 * builders, though the first shopping chooser can take another route by variant. Apart from the
 * label shown over each list box, nothing here keeps state: the chosen value is read from the
 * select itself.
 */
import './catalogue.css';
import { settings } from '../../config/settings';
import { el } from '../../platform/dom';
import { webview } from '../../platform/webview';
import { DESTINATIONS, type Destination, FLIGHTS, MISSIONS, SECOND_CHOOSER, type Variant } from './data';
import { addresses, traderoadOpener } from './links';
import { pic, tinted } from './pictures';

/**
 * The first option doubles as prompt and accessible name. Its value "here" is reserved: an entry
 * carrying that value could be chosen, but its button would do nothing.
 */
export function chooser(id: string, first: string, entries: readonly { value: string; label: string }[]) {
  return el(
    'select',
    { id, name: id, class: 'chooser', 'aria-label': first },
    el('option', { value: 'here' }, first),
    ...entries.map((e) => el('option', { value: e.value }, e.label)),
  );
}

/**
 * The chooser in a box that shows the chosen entry's label whole, wrapping where the box is narrower than it
 * (a list box cuts its label off); the list itself lies over the box, unseen, and takes the taps and the keys.
 */
function chooserBox(select: HTMLSelectElement): HTMLElement {
  const shown = el('span', { class: 'chooser-shown', 'aria-hidden': 'true' });
  const show = () => {
    shown.textContent = select.selectedOptions[0]?.textContent ?? '';
  };
  // The change event comes from the user's own choice, not from a script setting the value, so
  // code that sets the select must also dispatch the event or the old label stays in view.
  select.addEventListener('change', show);
  // Fills the box before any choice is made, so it starts with the prompt of the first option.
  show();
  return el('div', { class: 'chooser-box' }, shown, select);
}

/** A chooser with its button: "here" does nothing, any other value opens its address. */
export function chooserRow(
  select: HTMLSelectElement,
  caption: string,
  go: (value: string) => void,
): HTMLElement {
  const button = el('button', { type: 'button', class: 'btn btn-go' }, caption);
  button.addEventListener('click', () => {
    if (select.value !== 'here') go(select.value);
  });
  return el('div', { class: 'chooser-row' }, chooserBox(select), button);
}

function destinationCard(d: Destination): HTMLElement {
  // One address serves both the title link and the button, so the two cannot drift apart.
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

export function shoppingSection(variant: Variant): HTMLElement {
  // The variant changes both the address and the way it opens: with in-app shopping the shopping
  // address goes to the in-app browser, otherwise the destination address replaces the page in the
  // webview.
  const first = chooserRow(
    chooser('shoppingnow', 'Seleziona la tua destinazione VIDOR Direct Shopping', DESTINATIONS),
    'Vola qua ora!',
    variant.inAppShopping
      ? (value) => traderoadOpener.openInAppBrowserBlank(addresses.shopping(value))
      : (value) => webview.navigate(addresses.destination(value)),
  );
  // This row has its own list and ids, and uses the destination address in every variant.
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

export function missionsSection(): HTMLElement {
  // The card link and the chooser below both pass the mission's value to the discovery address, so
  // a new row in the table appears in both places.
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

export function flightsSection(): HTMLElement {
  // A flight without a value has no address to open, so it gets the incoming class, hue 0 in place
  // of 210 and a plain span as its disabled button. The chooser below filters out the same
  // flights. The status also becomes a class in lower case, so "Open" gives "status open"; a
  // status with a space in it would give two extra classes.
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
