import { el } from '../platform/dom';
import { screens } from '../platform/screens';
import { webview } from '../platform/webview';

const SPINNER_STYLE =
  'position:absolute;top:50%;left:50%;width:50px;height:50px;margin:-30px 0 0 -30px;border:5px solid #f3f3f3;' +
  'border-top:5px solid #3498db;border-radius:50%;animation:spinner-turn 1.5s linear infinite';

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/**
 * Shows the spinner page, one blue-topped ring turning every 1.5 s, over a start page that stays in the
 * document, hidden and inert: every reply, timer or prompt that comes meanwhile lands in its own element as
 * always and is there when the page comes back. Focus goes to the page's heading, so a screen reader says
 * where the tap led. Returns what shows the start page again (its style sheets, the popups that were open).
 */
export function showSpinnerPage(): () => void {
  // Whatever joins the body meanwhile (a prompt, an offer) is hidden with the rest until the page comes back.
  const style = el(
    'style',
    {},
    'html,body{margin:0;height:100%;background:#fff}body>:not(.spinner-page){display:none!important}' +
      '@keyframes spinner-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}',
  );
  const ring = el('div', {
    class: 'loader',
    style: SPINNER_STYLE,
    role: 'progressbar',
    'aria-label': 'Loading',
  });
  // The page still reads as a page: a main landmark with a heading that only a screen reader shows.
  const heading = el('h1', { style: HIDDEN_STYLE, tabindex: '-1' }, 'Loading');
  const main = el('main', { class: 'spinner-page', lang: 'en' }, heading, ring);
  // The page's own sheets are switched off rather than removed, so they are back at once without a fetch.
  const sheets = [
    ...document.head.querySelectorAll<HTMLLinkElement | HTMLStyleElement>('link[rel="stylesheet"], style'),
  ]
    .map((element) => element.sheet)
    .filter((sheet): sheet is CSSStyleSheet => sheet !== null && !sheet.disabled);
  for (const sheet of sheets) sheet.disabled = true;
  const popups = [...document.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')];
  for (const popup of popups) popup.close();
  // Made inert only where they were not already, so the way back leaves the page's own inert parts as they were.
  const made = [...document.body.children].filter((child): child is HTMLElement => {
    if (!(child instanceof HTMLElement) || child.inert) return false;
    child.inert = true;
    return true;
  });
  const bodyClass = document.body.getAttribute('class');
  document.head.append(style);
  document.body.append(main);
  document.body.removeAttribute('class');
  heading.focus();
  return () => {
    main.remove();
    style.remove();
    for (const sheet of sheets) sheet.disabled = false;
    for (const child of made) child.inert = false;
    if (bodyClass !== null) document.body.setAttribute('class', bodyClass);
    for (const popup of popups) if (popup.id) screens.openPopup(popup.id);
  };
}

/**
 * How long the spinner page waits for the outside page. A download, a 204 or a scheme that some other app
 * answers loads no page in the app's place, and nothing tells the page so: when it is still here by then,
 * the start page comes back. A page that answers later still replaces it when it comes.
 */
export const NO_PAGE_AFTER_MS = 3000;

// The acts by which the user takes the app's screen back: from then on a page still on its way is not wanted.
const ACTS = ['pointerdown', 'keydown'] as const;

/** Once the user acts on the app's screen, a navigation still pending is cancelled: the app stays. */
function giveUpOnNextAct(): void {
  const giveUp = () => {
    for (const act of ACTS) document.removeEventListener(act, giveUp, true);
    webview.cancelNavigation();
  };
  for (const act of ACTS) document.addEventListener(act, giveUp, true);
}

function spinnerAction(this: HTMLAnchorElement, event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || !this.href) return;
  // Only a web address loads a page in the app's place: any other (mailto:, tel: ...) is followed as it is.
  if (this.protocol !== 'http:' && this.protocol !== 'https:') return;
  event.preventDefault();
  const address = this.href;
  const restore = showSpinnerPage();
  setTimeout(() => {
    restore();
    if (this.isConnected) this.focus();
    // A slow page the user waits for still comes; one the user has turned away from does not.
    giveUpOnNextAct();
  }, NO_PAGE_AFTER_MS);
  afterPaint(() => webview.navigate(address));
}

/**
 * Runs once the frame that shows the current changes has been drawn: WebKit paints nothing more of a page once
 * it is navigating away, so the spinner page is drawn before the navigation starts. A page out of sight draws
 * no frame: there it runs at once, or at the latest half a second later should the page go out of sight.
 */
function afterPaint(run: () => void): void {
  if (document.visibilityState === 'hidden') {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 500);
}

/**
 * Attach spinner: every outside link present now (under `root`) shows the spinner page when tapped, then the web view
 * follows it. Adding the same listener again is a no-op, so links attached twice still show one spinner.
 */
export function attachSpinner(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a.external')) {
    link.addEventListener('click', spinnerAction);
  }
}
