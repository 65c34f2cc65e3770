/*
 * Builds the side bar, whose card starts a barcode scan if the variant allows it and whose mail
 * icon jumps to the contact form.
 */
import './sharebar.css';
import { el } from '../../platform/dom';
import type { Variant } from './data';
import { socialLinks } from './footer';
import { art } from './pictures';
import { pagescan } from './scan';

/** The floating share bar: social links, the card scan and a jump to the contact form. */
export function sideBar(variant: Variant): HTMLElement {
  const card = el(
    'a',
    { href: '#', role: 'button', title: 'Scan card', class: 'side-card' },
    el('img', { src: art('card'), alt: 'Scan card' }),
  );
  card.addEventListener('click', (event) => {
    event.preventDefault();
    // The scan reports its own outcome in an alert, so its promise is not awaited.
    if (variant.cardScan) void pagescan();
  });
  // The data-jump attribute is what the root's click handler looks for.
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
