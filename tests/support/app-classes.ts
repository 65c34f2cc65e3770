// Every class name the app's own style sheets, pages and code use, read from the source tree itself: a class
// added to any of them is in this list the moment it is written.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

function files(dir: string, ending: string, deep = true): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return deep ? files(path, ending) : [];
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Class names in a selector list: `.name` outside strings, addresses and numbers. */
function selectorClasses(selectors: string): string[] {
  return [...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

/** Classes the style sheets select on: every `.name` in the sheets, with comments, strings and url() out. */
function sheetClasses(css: string): string[] {
  const bare = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/g, '')
    .replace(/"[^"]*"|'[^']*'/g, '');
  // Only what precedes a block is a selector; declarations hold no classes.
  return [...bare.matchAll(/([^{}]+)\{/g)].flatMap((m) => selectorClasses(m[1]));
}

/** Classes the pages' markup carries. */
function markupClasses(html: string): string[] {
  return [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/));
}

/** Classes the code sets, tests or selects on. */
function codeClasses(code: string): string[] {
  const words = (text: string) => text.split(/\s+/);
  return [
    ...[...code.matchAll(/\bclass(?:Name)?\s*[:=]\s*['"`]([^'"`$]*)['"`]/g)].flatMap((m) => words(m[1])),
    ...[...code.matchAll(/classList\.\w+\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]),
    ...[
      ...code.matchAll(/(?:querySelector(?:All)?|closest|matches)(?:<[^>]*>)?\(\s*['"`]([^'"`]+)['"`]/g),
    ].flatMap((m) => selectorClasses(m[1])),
  ];
}

export function appClasses(): string[] {
  const found = [
    ...files('src', '.css').flatMap((path) => sheetClasses(read(path))),
    ...[...files('.', '.html', false), ...files('legacy', '.html'), ...files('partials', '.html')].flatMap(
      (path) => markupClasses(read(path)),
    ),
    ...files('src', '.ts').flatMap((path) => codeClasses(read(path))),
  ];
  return [...new Set(found.filter((name) => /^-?[_a-zA-Z][\w-]*$/.test(name)))].sort();
}
