// The start page's classic script, run at the top of its body as the body is parsed (see screens/early-presses).
import { holdEarlyPresses } from './screens/early-presses';

window.velmoraEarlyPresses = holdEarlyPresses(document);
