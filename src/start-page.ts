// The start page's one first sheet: its own rules, with the form-control rule and the focus ring it imports.
import './styles/app.css';
import { runsNatively, startNativePlatform } from './platform/boot';
import { keepAppOffline } from './platform/offline';
import { answerEarlyPresses, bindHomeControls } from './screens/controls';
import { shellStart } from './screens/shell';
import { startAnewWhenRestored } from './shared/restored';
import { pageLoad } from './startup/startup';

// On a phone the native implementations load first; the ready phase waits for them (see platform/boot).
if (runsNatively()) void startNativePlatform();
// In the browser the installed web app keeps its files for an offline start.
else keepAppOffline();

// Back to this page from another loads it anew, whether or not the browser kept it (see shared/restored).
startAnewWhenRestored();

// Start order: shell start, the home screen's controls, the page-load phase (which registers the ready phase),
// then the presses made before the controls were bound.
shellStart();
const pressedEarly = bindHomeControls();
pageLoad();
answerEarlyPresses(pressedEarly);
