import { el } from '../platform/dom';
import { store } from '../platform/store';
import { markStoredLanguage } from '../shared/language';
import { setMarkup } from '../shared/markup';
import '../styles/late.css';
import './panels.css';

/** An element of a panel with its id and attributes; texts are filled in separately. */
export function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  id: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  return el(tag, { id, ...attributes });
}

/** The stored interface text as formatted markup; an absent key leaves the element empty. */
export function storedMarkup(element: Element, key: string): void {
  setMarkup(element, store.get(key));
  markStoredLanguage(element);
}

/** The stored interface text as a plain caption; an absent key leaves the element empty. */
export function storedCaption(element: Element, key: string): void {
  element.textContent = store.get(key) ?? '';
  markStoredLanguage(element);
}

/**
 * A name for a control whose stored caption is absent: the control stays empty, as the texts say, but a
 * screen reader still has something to read.
 */
export function nameIfEmpty(element: Element, name: string): void {
  if ((element.textContent ?? '').trim() === '') element.setAttribute('aria-label', name);
}

/** Puts the panel into the home screen's panel slot `chatlive`, replacing whatever it holds. */
export function showPanel(kind: string, ...children: Element[]): void {
  const slot = document.getElementById('chatlive');
  if (!slot) return;
  slot.replaceChildren(el('div', { class: `assistant-panel ${kind}` }, ...children));
}
