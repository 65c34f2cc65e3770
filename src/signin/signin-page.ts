import '../styles/focus.css';
import './signin.css';
import { bindSigninPage } from './signin';

// The stand-alone sign-in page; a good sign-in returns to the start page.
bindSigninPage(document, 'index.html');
