// The trade-road page builds its markup in code; these are its few building blocks.

type Child = Node | string | null | undefined | false;

/** A small element builder: attributes (class, href, data-*, aria-*...) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) if (value !== undefined) node.setAttribute(name, value);
  for (const child of children) if (child) node.append(child);
  return node;
}

export const art = (name: string) => `../legacy-art/${name}.svg`;

export const pic = (name: string, alt: string, cls = '') =>
  el('img', { src: art(name), alt, class: cls || undefined });

export const tinted = (name: string, alt: string, hue: number, cls: string) =>
  el('div', { class: `tinted ${cls}`, style: `--hue:${hue}` }, pic(name, alt));
