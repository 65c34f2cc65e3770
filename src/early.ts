// The start page's classic script, run from its head before the body is parsed (see screens/early-presses).
import { holdEarlyPresses } from './screens/early-presses';

window.velmoraEarlyPresses = holdEarlyPresses(document);
