import '../styles/focus.css';
import { runsNatively, startNativePlatform } from '../platform/boot';
import { startAnewWhenRestored } from '../shared/restored';
import { bindCardScan } from './cardscan';

// On a phone the scan goes through the native scanner, as on the start page.
if (runsNatively()) void startNativePlatform();
startAnewWhenRestored();

bindCardScan(document);
