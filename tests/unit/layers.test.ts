// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { breach, breaches, cycles, importsOf, LAYERS, withMayImportCells } from '../../scripts/layers';

describe('the import check', () => {
  it('finds every kind of import a module can make', () => {
    // One sample of each form: value and type imports, a style sheet, both kinds of re-export, a
    // dynamic import and an import type. The last line holds a path in a plain string and must not
    // be found.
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

  // The import is resolved from the module's own folder before the layers are compared:
  // ../../screens/home in src/startup/deep/row.ts means src/screens/home, just as ../screens/home
  // does in src/startup/messages.ts. A rule can single out one module of a layer: startup may
  // import screens/home but not screens/menu. The web and native halves of the platform must not
  // import each other, while platform/browser and platform/boot may reach into them.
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
    ['src/platform/http.ts', '../portal/reply', true],
    ['src/portal/exchange.ts', '../platform/http', false],
    ['src/portal/reply.ts', './numbertext', false],
    ['src/portal/services.ts', '../config/country', false],
    ['src/portal/services.ts', '../shared/links', true],
    ['src/platform/web/http.ts', '../../config/settings', true],
    ['standin/server.ts', '../src/portal/interfacekeys', false],
    ['standin/server.ts', '../src/startup/interfacetexts', true],
    ['src/shared/markup.ts', 'dompurify', false],
  ] as const)('%s importing %s breaks the layers: %s', (module, specifier, breaks) => {
    // breach gives a reason when the import is forbidden and undefined when it is allowed.
    expect(breach(module, specifier) !== undefined).toBe(breaks);
  });

  it('lists each breach of a tree with its module, its import and the reason', () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-layers-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      // The platform and startup modules named in these imports are not written to the tree: the
      // check goes by paths and does not need its targets. The two allowed imports, of the
      // registry and of config/country, must stay out of the list, and the dynamic import counts
      // like a static one.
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
    // The name in the first cell is brought to the form used in LAYERS: config/ becomes
    // src/config, and a name such as start-page.ts becomes src/start-page.
    const rows = [...readme.matchAll(/^\| `([^`]+)` \|/gm)].map(([, name]) =>
      `src/${name}`.replace(/(\/|\.ts)$/, ''),
    );
    // Only paths directly under src/ are compared; a layer outside it or in a deeper folder needs
    // no row.
    const layers = LAYERS.map((layer) => layer.path).filter((path) => /^src\/[^/]+$/.test(path));
    expect(rows.sort()).toEqual(layers.sort());
  });

  it('src/README.md\'s "may import" column is the one the table gives, and a wrong cell is caught', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const readme = readFileSync(join(root, 'src/README.md'), 'utf8');
    // withMayImportCells writes the column from the table, so a README that is already right has
    // to come back unchanged.
    expect(withMayImportCells(readme, root)).toBe(readme);
    const wrong = readme.replace(
      /^(\| `config\/` \| .*) \| `platform\/` \|$/m,
      '$1 | `platform/`, `shared/` |',
    );
    // Without this check, a pattern that no longer matches would leave the text as it was, and the
    // last expectation would pass without testing a repair.
    expect(wrong).not.toBe(readme);
    expect(withMayImportCells(wrong, root)).toBe(readme);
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
      // screens loads stack only on demand, yet stack imports screens back, and that already
      // counts as a circle.
      write('src/screens.ts', "export const view = {};\nexport const stack = () => import('./stack');\n");
      write('src/stack.ts', "import { view } from './screens';\nexport const shown = view;\n");
      write('src/a.ts', "import './b';\n");
      write('src/b.ts', "import './c';\n");
      // A type import closes the circle from a over b and c back to a, so imports of types count
      // too.
      write('src/c.ts', "import type { A } from './a';\nexport type C = A;\n");
      // leaf leads into a circle but nothing imports it, so it must not appear in the result.
      write('src/leaf.ts', "import './screens';\n");
      // Each circle is listed once, without the return to its start. Sorting makes the comparison
      // independent of the order in which they are found.
      expect((await cycles(root, ['src'])).sort()).toEqual([
        'src/a.ts > src/b.ts > src/c.ts',
        'src/screens.ts > src/stack.ts',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

// Every path the README names: a newcomer following it must find each one.
const root = resolve(import.meta.dirname, '../..');
/**
 * A bare name whose ending is not listed here is not taken for a path in the prose, and in the
 * Layout tree it ends the names of its line.
 */
const FILE = /\.(ts|mts|mjs|js|json|html|css|svg|png|gif|md|xml|plist|gradle|webmanifest|xcworkspace)$/;
/** What tools write or packages bring: named by the README, in no commit. */
const WRITTEN = [
  'dist/',
  'test-results/',
  'bench-results/',
  'node_modules/.package-lock.json',
  'sw.js', // the build's offline worker
  'bench-plain.html', // the bench's copy of the start screen, beside its build
];
/**
 * A bare name in the README stands for all the files listed with it, and every one has to exist:
 * native-bridge.js must be there in both the Android and the iOS package.
 */
const FROM_PACKAGES: Record<string, string[]> = {
  'native-bridge.js': [
    'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
  ],
  'ionic.esm.js': ['node_modules/@ionic/core/dist/ionic/ionic.esm.js'],
  'ionic.bundle.css': ['node_modules/@ionic/core/css/ionic.bundle.css'],
};

/** The Layout section's tree: each name under the folders it is indented under. */
function layoutPaths(readme: string): string[] {
  // Takes the fenced block that directly follows the heading. Without one the result is empty,
  // which the Layout test notices because it expects three known paths.
  const block = /## Layout\s+```\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
  const parents: string[] = [];
  const paths: string[] = [];
  for (const line of block.split('\n')) {
    const indent = line.length - line.trimStart().length;
    const names: string[] = [];
    // Two or more spaces separate the columns of a line. Columns are read as names until one holds
    // an item that is neither a folder with its final slash nor a known kind of file; the
    // description starts there. From 'a.ts, b/  some words' come a.ts and b/.
    for (const part of line.trim().split(/\s{2,}/)) {
      const items = part.split(', ');
      if (
        !items.every(
          (item) => /^[\w.-]+(\/[\w.-]+)*\/?$/.test(item) && (item.endsWith('/') || FILE.test(item)),
        )
      )
        break;
      names.push(...items);
    }
    // A line of description only (a wrapped one starts far right).
    if (!names.length || indent >= 20) continue;
    // Two spaces make one level. An indent of 4 gives level 2, so the list is cut to the two
    // folders above, and src/ and platform/ are joined before each name; the names bring their own
    // slashes. The indent has to be even, as a half level is no valid array length and would
    // throw.
    const level = indent / 2;
    parents.length = level;
    const under = parents.join('');
    for (const name of names) paths.push(under + name);
    // The folder the next, deeper lines are in (`scanner/  signin/` names two that hold no listed entry).
    parents[level] = names[0];
  }
  return paths;
}

/** The paths of the prose: code spans and links that name a file or folder (not an address of any scheme, package or type). */
function prosePaths(readme: string): string[] {
  // Both patterns hold the path in their first group. A link whose target contains a # does not
  // match, so an anchor is not looked up as a file.
  const spans = [...readme.matchAll(/`([^`\n]+)`/g), ...readme.matchAll(/\]\(([^)#\s]+)\)/g)].map(
    (m) => m[1],
  );
  // A query is cut off first, so page.html?x=1 counts as page.html. Spans with a space or an
  // equals sign are dropped, and so are those that begin with a scheme, a dash, an @, a dot or a
  // slash; cap:sync falls out here too, since its start reads as a scheme. The rest needs a slash
  // or a known ending, and the set keeps each path once.
  return [
    ...new Set(
      spans
        .map((span) => span.replace(/\?.*$/, ''))
        .filter(
          (span) =>
            !/\s|=|^([a-z][a-z0-9+.-]*:|-|@|\.|\/|application\/)/.test(span) &&
            (span.includes('/') || FILE.test(span)),
        ),
    ),
  ];
}

describe('the README', () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // The paths come from git's index, so these tests need git and a working copy, and a new file
  // counts once it has been added.
  const committed = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
  // git lists files only, so the folders are worked out from them: src/shared/links.ts gives src/
  // and src/shared/.
  const folders = new Set(
    committed.flatMap((file) =>
      file
        .split('/')
        .slice(0, -1)
        .map((_, i, all) => `${all.slice(0, i + 1).join('/')}/`),
    ),
  );
  /** A committed file or folder: a whole path from the root, or the end of one (the prose names some from their folder). */
  const found = (path: string) => {
    // A template (`<kind>`) or a pattern (`**/*.css`) names its fixed folder.
    const fixed = path.replace(/[^/]*[<*].*$/, '');
    // A plain path may leave out a folder's final slash or a module's .ts, so platform/http finds
    // src/platform/http.ts. The slash put before the name when endings are compared keeps http.ts
    // from matching a longer file name that ends the same way.
    const names = fixed === path ? [path, `${path}/`, `${path}.ts`] : [fixed];
    return names.some((name) =>
      [...committed, ...folders].some((entry) => entry === name || entry.endsWith(`/${name}`)),
    );
  };

  it('names only committed paths in its Layout tree, each from the root', () => {
    const paths = layoutPaths(readme);
    expect(paths).toEqual(
      expect.arrayContaining(['src/platform/definitions/', 'src/start-page.ts', 'tests/unit/']),
    );
    // Whole paths from the root are compared here. The looser match by ending, used for the prose,
    // would let a name under the wrong folder pass.
    expect(paths.filter((path) => !committed.includes(path) && !folders.has(path))).toEqual([]);
  });

  it('names only paths that exist in its prose: committed, written by a tool, or in a package', () => {
    const paths = prosePaths(readme);
    // Guards against an empty result: if no paths were read from the prose, none could be missing.
    expect(paths).toEqual(expect.arrayContaining(['standin/README.md', 'scripts/native-config.ts']));
    const missing = paths.filter((path) => {
      // Matched by its beginning, so dist/ covers whatever is named below it.
      if (WRITTEN.some((written) => path.startsWith(written))) return false;
      if (FROM_PACKAGES[path]) return !FROM_PACKAGES[path].every((file) => existsSync(join(root, file)));
      return !found(path);
    });
    expect(missing).toEqual([]);
  });
});
