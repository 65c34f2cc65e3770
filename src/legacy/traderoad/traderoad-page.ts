import '../../styles/focus.css';
import { runsNatively, startNativePlatform } from '../../platform/boot';
import { startAnewWhenRestored } from '../../shared/restored';
import type { VariantName } from './data';
import { startTraderoad } from './landing';

// On a phone this page, like the start page, reaches the device through the native implementations.
if (runsNatively()) void startNativePlatform();
startAnewWhenRestored();
// Each copy of the page names its variant on its body element.
startTraderoad((document.body.dataset.variant ?? 'full') as VariantName);
