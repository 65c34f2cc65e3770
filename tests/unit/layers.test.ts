// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { breach, breaches, cycles, importsOf, LAYERS } from '../../scripts/layers';

describe('the import check', () => {
  it('finds every kind of import a module can make', () => {
    const source = `
      import { a } from './a';
      import type { B } from '../b';
      import './c.css';
      export { d } from './d';
      export * from './e';
      const f = () => import('./f');
      let g: import('./g').G;
      import x from 'package';
      const h = '../not-an-import';
    `;
    expect(importsOf(source)).toEqual(['./a', '../b', './c.css', './d', './e', './f', './g', 'package']);
  });

  it.each([
    // [module, import, breaks the layers]
    ['src/shared/links.ts', '../config/settings', false],
    ['src/shared/links.ts', '../startup/language', true],
    ['src/config/country.ts', '../shared/tasks', true],
    ['src/assistant/text.ts', '../scanner/scanner', true],
    ['src/assistant/text.ts', '../styles/focus.css', false],
    ['src/screens/menu.ts', '../startup/startup', true],
    ['src/screens/controls.ts', '../assistant/text', false],
    ['src/startup/messages.ts', '../screens/home', false],
    ['src/startup/messages.ts', '../screens/menu', true],
    ['src/startup/deep/row.ts', '../../screens/home', false],
    ['src/legacy/category.ts', '../startup/language', false],
    ['src/legacy/category.ts', '../start-page', true],
    ['src/start-page.ts', './legacy/category', true],
    ['src/early.ts', './screens/early-presses', false],
    ['src/early.ts', './screens/home', true],
    ['src/screens/shell.ts', '../platform/web/browser', true],
    ['src/legacy/forms.ts', '../platform/native/webview', true],
    ['src/platform/browser.ts', './web/browser', false],
    ['src/platform/boot.ts', './native/install', false],
    ['src/platform/web/http.ts', '../http', false],
    ['src/platform/native/notifications.ts', '../web/notifications', true],
    ['src/platform/web/browser.ts', '../native/browser', true],
    ['src/platform/http.ts', '../shared/reply', true],
    ['src/platform/web/http.ts', '../../config/settings', true],
    ['standin/server.ts', '../src/shared/interfacekeys', false],
    ['standin/server.ts', '../src/startup/interfacetexts', true],
    ['src/shared/markup.ts', 'dompurify', false],
  ] as const)('%s importing %s breaks the layers: %s', (module, specifier, breaks) => {
    expect(breach(module, specifier) !== undefined).toBe(breaks);
  });

  it('lists each breach of a tree with its module, its import and the reason', () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-layers-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write('src/config/country.ts', "import { provide } from '../platform/registry';\n");
      write(
        'src/shared/links.ts',
        "import { start } from '../startup/startup';\nimport '../config/country';\n",
      );
      write('standin/server.ts', "const texts = await import('../src/startup/texts');\n");
      expect(breaches(root)).toEqual([
        expect.stringMatching(/^src\/shared\/links\.ts: \.\.\/startup\/startup \(Shared helpers import only/),
        expect.stringMatching(/^standin\/server\.ts: \.\.\/src\/startup\/texts \(The stand-in shares only/),
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("has a row in src/README.md for each of src/'s layers, and src/README.md no other", () => {
    const readme = readFileSync(new URL('../../src/README.md', import.meta.url), 'utf8');
    const rows = [...readme.matchAll(/^\| `([^`]+)` \|/gm)].map(([, name]) =>
      `src/${name}`.replace(/(\/|\.ts)$/, ''),
    );
    const layers = LAYERS.map((layer) => layer.path).filter((path) => /^src\/[^/]+$/.test(path));
    expect(rows.sort()).toEqual(layers.sort());
  });
});

describe('the cycle check', () => {
  it('finds a late-loaded half that imports its loader back, and a longer circle of static imports', async () => {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write('src/screens.ts', "export const view = {};\nexport const stack = () => import('./stack');\n");
      write('src/stack.ts', "import { view } from './screens';\nexport const shown = view;\n");
      write('src/a.ts', "import './b';\n");
      write('src/b.ts', "import './c';\n");
      write('src/c.ts', "import type { A } from './a';\nexport type C = A;\n");
      write('src/leaf.ts', "import './screens';\n");
      expect((await cycles(root, ['src'])).sort()).toEqual([
        'src/a.ts > src/b.ts > src/c.ts',
        'src/screens.ts > src/stack.ts',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
