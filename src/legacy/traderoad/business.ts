import './business.css';
import { settings } from '../../config/settings';
import { el } from '../../platform/dom';
import { jump } from './links';
import { pic } from './pictures';

/** The business pitch, with its partner and booking links. */
export function businessSection(): HTMLElement {
  // The slash is added here, so a base that already ended in one would give a double slash in both
  // links.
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
