// The one element builder of the app: the platform's own views and the screens build their markup with it.

/** A child of a built element: an element or a text; null, undefined and false are left out. */
export type Child = Node | string | null | undefined | false;

/**
 * An element with its attributes (id, class, type, aria-*, data-*...) and its children, in order.
 * An attribute whose value is undefined is left out; an empty text sets a boolean attribute (hidden, disabled).
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string | undefined>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value !== undefined) element.setAttribute(name, value);
  }
  for (const child of children)
    if (child !== null && child !== undefined && child !== false) element.append(child);
  return element;
}
