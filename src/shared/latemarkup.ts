// The start page's late parts as its code carries them: the popups' markup (partials/start-late.html, its
// includes put in at build time) and the sheet of what its first frame does not show, the popups' own with it.
import markup from '../../partials/start-late.html?raw';
import '../styles/late.css';

export const LATE_MARKUP: string = markup;
