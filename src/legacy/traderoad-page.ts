import { startTraderoad } from './traderoad';
import type { VariantName } from './traderoad-data';

// Each copy of the page names its variant on its body element.
startTraderoad((document.body.dataset.variant ?? 'full') as VariantName);
