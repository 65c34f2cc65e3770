import { type BaseName, https, settings } from '../config/settings';
import { el } from '../platform/dom';
import { webview } from '../platform/webview';
import { type PositionValue, positionText } from './pagestate';

/**
 * Gives every `a[data-base]` under the root its address: the named base setting, then `data-path`;
 * `data-scheme="https"` puts the base on https.
 */
export function fillBaseLinks(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-base]')) {
    let base: string = settings[link.dataset.base as BaseName] ?? '';
    if (link.dataset.scheme === 'https') base = https(base);
    link.href = base + (link.dataset.path ?? '');
  }
}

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

/** An outside link: the web view follows it in place of the app. */
export function outsideLink(href: string, id?: string): HTMLAnchorElement {
  return el('a', { class: 'external', href, id: id || undefined });
}

/** A button inside an outside link to the address; tapping the button makes the web view follow the link. */
export function linkedButton(
  href: string,
  id: string,
  caption: string,
  className: string,
): { link: HTMLAnchorElement; button: HTMLButtonElement } {
  const link = outsideLink(href);
  const button = el('button', { type: 'button', id, class: className }, caption);
  link.append(button);
  return { link, button };
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * An icon from the page's inline sprite. Its text names the link that holds it, as a picture's alternative
 * text would; an icon without text is left out of the accessibility tree.
 */
export function icon(name: string, alt: string): SVGSVGElement {
  const picture = document.createElementNS(SVG, 'svg');
  picture.setAttribute('class', 'icon');
  if (alt) {
    picture.setAttribute('role', 'img');
    picture.setAttribute('aria-label', alt);
  } else picture.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', `#icon-${name}`);
  picture.append(use);
  return picture;
}

/** The values a portal page reads from its address: position, language and category, as they are. */
export interface PortalValues {
  latitudenow: PositionValue;
  longitudenow: PositionValue;
  mylanguage: string;
  mycategory: string;
}

/** A portal page (check-in, next-mob) with the values unencoded; an absent one reads as "null". */
export function portalPageLink(base: string, page: string, values: PortalValues): string {
  return (
    `${base}/${page}?long=${positionText(values.longitudenow)}&lat=${positionText(values.latitudenow)}` +
    `&lang=${values.mylanguage}&cat=${values.mycategory}`
  );
}

/** The news wall link in the given language: the reduced code, or "en-US" before the language answer. */
export function newsWallLink(code: string): string {
  return `${settings.publicsitebase}/index.php/lang/${code}/myblog/malls/tarnelo`;
}

/** The news entry of every toolbar. */
export const NEWS_ENTRY: ToolbarEntry = { icon: 'news', alt: 'Tarnelo', title: 'Start Tarnelo' };

/** What a toolbar entry shows: its icon, the icon's alternative text and the link's title. */
export interface ToolbarEntry {
  icon: string;
  alt: string;
  title: string;
  /** The link's id, if it has one. */
  id?: string;
}

/** Replaces the toolbar entry's content with one outside link to the address, holding the entry's icon. */
export function toolbarLink(entry: string, href: string, shown: ToolbarEntry): void {
  const link = outsideLink(href, shown.id);
  link.title = shown.title;
  link.append(icon(shown.icon, shown.alt));
  document.getElementById(entry)?.replaceChildren(link);
}
