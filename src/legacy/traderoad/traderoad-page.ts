import '../../styles/focus.css';
import type { VariantName } from './data';
import { startTraderoad } from './landing';

// Each copy of the page names its variant on its body element.
startTraderoad((document.body.dataset.variant ?? 'full') as VariantName);
