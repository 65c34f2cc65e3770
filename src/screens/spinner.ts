import { el } from '../platform/dom';
import { screens } from '../platform/screens';
import { webview } from '../platform/webview';

const SPINNER_STYLE =
  'position:absolute;top:50%;left:50%;width:50px;height:50px;margin:-30px 0 0 -30px;border:5px solid #f3f3f3;' +
  'border-top:5px solid #3498db;border-radius:50%;animation:spinner-turn 1.5s linear infinite';

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/**
 * Replaces the whole start page by the spinner page: one blue-topped ring turning every 1.5 s. Returns what
 * puts the start page back as it was (its screens, its style sheets, the popups that were open).
 */
export function showSpinnerPage(): () => void {
  const style = el(
    'style',
    {},
    'html,body{margin:0;height:100%;background:#fff}@keyframes spinner-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}',
  );
  const ring = el('div', {
    class: 'loader',
    style: SPINNER_STYLE,
    role: 'progressbar',
    'aria-label': 'Loading',
  });
  // The page still reads as a page: a main landmark with a heading that only a screen reader shows.
  const main = el('main', {}, el('h1', { style: HIDDEN_STYLE }, 'Loading'), ring);
  // The page's own sheets are switched off rather than removed, so they are back at once without a fetch.
  const sheets = [
    ...document.head.querySelectorAll<HTMLLinkElement | HTMLStyleElement>('link[rel="stylesheet"], style'),
  ]
    .map((element) => element.sheet)
    .filter((sheet): sheet is CSSStyleSheet => sheet !== null && !sheet.disabled);
  for (const sheet of sheets) sheet.disabled = true;
  const popups = [...document.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')];
  for (const popup of popups) popup.close();
  const shown = [...document.body.childNodes];
  const bodyClass = document.body.getAttribute('class');
  document.head.append(style);
  document.body.replaceChildren(main);
  document.body.removeAttribute('class');
  return () => {
    style.remove();
    for (const sheet of sheets) sheet.disabled = false;
    document.body.replaceChildren(...shown);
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
  }, NO_PAGE_AFTER_MS);
  webview.navigate(address);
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
