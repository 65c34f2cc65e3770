import './fairs.css';
import { el } from '../../platform/dom';
import { FAIR_ROWS } from './data';
import { addresses } from './links';
import { pic } from './pictures';

/**
 * The table in a box of its own that scrolls sideways where the screen is narrower than the table; a shaded edge
 * shows on each side where columns lie out of sight. The box takes the keyboard's focus so its arrows scroll it.
 */
function scrollingBox(table: HTMLTableElement): HTMLElement {
  const box = el(
    'div',
    { class: 'table-wrap', tabindex: '0', role: 'region', 'aria-label': 'Fiere Mercato' },
    table,
  );
  const frame = el('div', { class: 'table-frame' }, box);
  const edges = () => {
    frame.classList.toggle('more-left', box.scrollLeft > 1);
    frame.classList.toggle('more-right', box.scrollWidth - box.clientWidth - box.scrollLeft > 1);
  };
  box.addEventListener('scroll', edges, { passive: true });
  if (typeof ResizeObserver === 'function') new ResizeObserver(edges).observe(box);
  return frame;
}

/** The live fairs, one row each. */
export function fairsSection(): HTMLElement {
  const head = el(
    'tr',
    {},
    ...['#', 'Nome Evento', 'Stato', 'Tipo', 'Luogo', 'Azione'].map((h) => el('th', { scope: 'col' }, h)),
  );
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
    scrollingBox(el('table', { class: 'fairs' }, el('thead', {}, head), el('tbody', {}, ...rows))),
  );
}
