import { el } from '../../platform/dom';

// The page's pictures live in the legacy art folder.

export const art = (name: string) => `../legacy-art/${name}.svg`;

export const pic = (name: string, alt: string, cls = '') =>
  el('img', { src: art(name), alt, class: cls || undefined });

export const tinted = (name: string, alt: string, hue: number, cls: string) =>
  el('div', { class: `tinted ${cls}`, style: `--hue:${hue}` }, pic(name, alt));
