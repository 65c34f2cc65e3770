import '../styles/focus.css';
import './signin.css';
import { runsNatively, startNativePlatform } from '../platform/boot';
import { startAnewWhenRestored } from '../shared/restored';
import { bindSigninPage } from './signin';

// On a phone its alerts are the native dialog's, as on the start page.
if (runsNatively()) void startNativePlatform();
startAnewWhenRestored();

// The stand-alone sign-in page; a good sign-in returns to the start page.
bindSigninPage(document, 'index.html');
