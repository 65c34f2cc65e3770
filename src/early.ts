// The start page's classic script, run at the top of its body as the body is parsed (see screens/early-presses
// and screens/early-captions).
import { readStoredEarly } from './platform/early-store';
import { showStoredCaptions } from './screens/early-captions';
import { holdEarlyPresses } from './screens/early-presses';

window.velmoraEarlyPresses = holdEarlyPresses(document);
showStoredCaptions(document, readStoredEarly);
