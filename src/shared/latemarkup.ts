// The start page's late parts as its code carries them: the popups' markup (partials/start-late.html, its
// includes put in at build time) and the sheets of what its first frame does not show.
import markup from '../../partials/start-late.html?raw';
import '../styles/popups.css';
import '../styles/late.css';

export const LATE_MARKUP: string = markup;
