/*
 * Starts the card-scan page opened by itself, binding across the whole document.
 */
import '../styles/focus.css';
import { bindCardScan } from './cardscan';

bindCardScan(document);
