import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandPage } from '../../../scripts/html-includes';

// As the build serves it: the toolbar put in, the icon sprite built.
const markup = expandPage(readFileSync(resolve(__dirname, '../../../index.html'), 'utf8'));

/** Lays the start page's body markup into the test document (its module script is left out). */
export function loadStartPage(): void {
  const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('</body>'));
  document.body.innerHTML = body;
  localStorage.clear();
}
