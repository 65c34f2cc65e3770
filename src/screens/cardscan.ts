import './cardscan.css';
import { barcode } from '../scanner/scanner';

/** The card-scan page's picture starts the code scanner; works on the page itself and once loaded as a screen. */
export function bindCardScan(root: ParentNode): void {
  root.querySelector('#cardscan')?.addEventListener('click', () => barcode());
}
