import '../../styles/focus.css';
import { startAnewWhenRestored } from '../../shared/restored';
import type { VariantName } from './data';
import { startTraderoad } from './landing';

startAnewWhenRestored();
// Each copy of the page names its variant on its body element.
startTraderoad((document.body.dataset.variant ?? 'full') as VariantName);
