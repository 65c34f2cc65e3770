import { type BaseName, https, settings } from '../config/settings';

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
