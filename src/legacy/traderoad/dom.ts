// The trade-road page builds its markup in code with the app's element builder; these are its pictures.

import { el } from '../../platform/dom';

export { el };

export const art = (name: string) => `../legacy-art/${name}.svg`;

export const pic = (name: string, alt: string, cls = '') =>
  el('img', { src: art(name), alt, class: cls || undefined });

export const tinted = (name: string, alt: string, hue: number, cls: string) =>
  el('div', { class: `tinted ${cls}`, style: `--hue:${hue}` }, pic(name, alt));
