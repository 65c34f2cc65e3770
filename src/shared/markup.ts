import DOMPurify from 'dompurify';
import { whenIdle } from './tasks';

// Server-supplied markup is formatted, never executed: inline formatting, lists, links to http, https or
// mailto addresses and choice-list options survive; scripts, handlers, frames and style sheets do not.
// It carries no `class` at all: a class either matches none of the app's rules (and does nothing) or is one
// the app's sheets or code act on (a full-screen layer, a screen, a popup), so none is worth the risk, and
// no list has to follow the app's classes as they change.
const policy = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'big',
    'mark',
    'sub',
    'sup',
    'br',
    'span',
    'font',
    'p',
    'ul',
    'ol',
    'li',
    'option',
    'optgroup',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'center',
  ],
  ALLOWED_ATTR: ['href', 'title', 'value', 'label', 'selected', 'disabled', 'color', 'lang', 'dir'],
  // The sanitiser holds every attribute that it does not know as address-safe to the address rule below, so
  // the formatting ones are named here; only `href` carries an address.
  ADD_URI_SAFE_ATTR: ['selected', 'disabled', 'color', 'lang', 'dir'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  ALLOW_DATA_ATTR: false,
};

// The same policy, giving markup that the sinks accept under Trusted Types.
const signed = { ...policy, RETURN_TRUSTED_TYPE: true } as const;

let hooked = false;

function sanitizer(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // A link in server markup is an outside link: the web view follows it, never the screen framework.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') node.classList.add('external');
    });
  }
  return DOMPurify;
}

/** The cleaned form of server markup, as text. */
export function cleanMarkup(markup: string): string {
  return sanitizer().sanitize(markup, policy) as string;
}

// Server texts come back again and again (the stored message at start and from every check, the pavilion
// list at every menu opening): each is sanitised and parsed once, and later showings copy the result.
const PREPARED_KEPT = 64;
const prepared = new Map<string, DocumentFragment>();

/**
 * The cleaned markup as nodes, parsed as the content of an element named `context`, so a choice list's
 * options read as they would through that element's `innerHTML`.
 */
function preparedNodes(context: string, markup: string): DocumentFragment {
  const key = `${context}\n${markup}`;
  let nodes = prepared.get(key);
  if (nodes) prepared.delete(key);
  else {
    const holder = document.createElement(context);
    // Signed by the sanitiser's own policy: under the pages' Trusted Types policy the only way HTML reaches a sink.
    holder.innerHTML = sanitizer().sanitize(markup, signed) as unknown as string;
    nodes = document.createDocumentFragment();
    while (holder.firstChild) nodes.append(holder.firstChild);
    if (prepared.size >= PREPARED_KEPT) prepared.delete(prepared.keys().next().value as string);
  }
  // The most recently used stays longest.
  prepared.set(key, nodes);
  return nodes;
}

// A choice list is cheapest to show when its options are in it before it joins the page, so the next one is
// built while the page is idle.
let spareList: { markup: string; list: HTMLSelectElement } | undefined;

function choiceListOf(markup: string): HTMLSelectElement {
  const list = document.createElement('select');
  list.append(preparedNodes('select', markup).cloneNode(true));
  return list;
}

/**
 * Sanitises the markup of a choice list's options ahead of its first showing (when a reply arrives, or
 * while the page is idle), so that showing it later costs no sanitising and no parsing.
 */
export function prepareChoiceList(markup: string | null): void {
  if (markup === null || !DOMPurify.isSupported || spareList?.markup === markup) return;
  spareList = { markup, list: choiceListOf(markup) };
}

/**
 * Shows the cleaned options in place of the choice list's own: a list that already holds them takes its
 * place, with its attributes. Returns the list now on the page.
 */
export function showChoiceList(chooser: HTMLSelectElement, markup: string | null): HTMLSelectElement {
  if (markup === null || !DOMPurify.isSupported) {
    setMarkup(chooser, markup);
    return chooser;
  }
  const list = spareList?.markup === markup ? spareList.list : choiceListOf(markup);
  spareList = undefined;
  for (const { name, value } of chooser.attributes) list.setAttribute(name, value);
  chooser.replaceWith(list);
  whenIdle(() => prepareChoiceList(markup));
  return list;
}

/**
 * Sanitises and parses markup ahead of its showing in an element named `context` (while the page is idle),
 * so that `setMarkup` later only copies the nodes.
 */
export function prepareMarkup(context: string, markup: string | null): void {
  if (markup !== null && DOMPurify.isSupported) preparedNodes(context, markup);
}

/** Replaces the element's content with the cleaned markup; null (an absent key) leaves it empty. */
export function setMarkup(element: Element, markup: string | null): void {
  if (markup === null) element.textContent = '';
  // Where the sanitiser cannot run it hands markup back untouched, so it is shown as text instead.
  else if (!DOMPurify.isSupported) element.textContent = markup;
  else element.replaceChildren(preparedNodes(element.localName, markup).cloneNode(true));
}
