import { el } from '../dom';
import { showModal } from './modal';
import './offer.css';

/**
 * Offers the address as a link when the browser would not open it: a popup blocker refuses `window.open` once
 * the tap that led to it is past (WebKit after about a second, so after a scan or a dialog). Tapping the link is
 * a fresh tap, which every browser lets open a window.
 */
export function offerAddress(url: string): void {
  document.querySelector('dialog.open-offer')?.remove();
  const link = el('a', { href: url, target: '_blank', rel: 'noopener' }, url);
  const close = el('button', { type: 'button' }, 'Close');
  const offer = el(
    'dialog',
    { class: 'open-offer', 'aria-label': 'Open page' },
    el('p', {}, 'Tap the address to open it:'),
    link,
    close,
  );
  const shut = () => {
    offer.close();
    offer.remove();
  };
  // The link's own default action opens the page; the offer goes with the same tap.
  link.addEventListener('click', () => setTimeout(shut));
  close.addEventListener('click', shut);
  offer.addEventListener('close', () => offer.remove());
  document.body.append(offer);
  showModal(offer);
}
