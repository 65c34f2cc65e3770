import { el } from '../platform/dom';
import { webview } from '../platform/webview';

const SPINNER_STYLE =
  'position:absolute;top:50%;left:50%;width:50px;height:50px;margin:-30px 0 0 -30px;border:5px solid #f3f3f3;' +
  'border-top:5px solid #3498db;border-radius:50%;animation:spinner-turn 1.5s linear infinite';

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

/** Replaces the whole start page by the spinner page: one blue-topped ring turning every 1.5 s. */
export function showSpinnerPage(): void {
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
  document.head.querySelectorAll('link[rel="stylesheet"], style').forEach((sheet) => {
    sheet.remove();
  });
  document.head.append(style);
  document.body.replaceChildren(main);
  document.body.removeAttribute('class');
}

function spinnerAction(this: HTMLAnchorElement, event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || !this.href) return;
  event.preventDefault();
  const address = this.href;
  showSpinnerPage();
  webview.navigate(address);
}

/**
 * Attach spinner: every outside link present now shows the spinner page when tapped, then the web view
 * follows it. Adding the same listener again is a no-op, so links attached twice still show one spinner.
 */
export function attachSpinner(): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a.external')) {
    link.addEventListener('click', spinnerAction);
  }
}
