import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const markup = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');

/** Lays the start page's body markup into the test document (its module script is left out). */
export function loadStartPage(): void {
  const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('</body>'));
  document.body.innerHTML = body;
  localStorage.clear();
}
