import '../styles/focus.css';
import { startAnewWhenRestored } from '../shared/restored';
import { bindCardScan } from './cardscan';

startAnewWhenRestored();

bindCardScan(document);
