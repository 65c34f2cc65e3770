import { el } from '../platform/dom';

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
