import { bindCardScan } from './cardscan';

bindCardScan(document);
