import '../styles/focus.css';
import './signin.css';
import { startAnewWhenRestored } from '../shared/restored';
import { bindSigninPage } from './signin';

startAnewWhenRestored();

// The stand-alone sign-in page; a good sign-in returns to the start page.
bindSigninPage(document, 'index.html');
