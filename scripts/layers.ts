// The layers of the app and the stand-in, as one table, and the check that holds every import to it:
// `tsx scripts/layers.ts` (a stage of `npm test`) lists each import that runs against a row, and each import
// cycle between modules (a late-loaded half importing its loader back counts), and fails on either.
// A module belongs to the longest folder (or module) of the table that holds it; it may import its own
// layer, the layers its row names, and packages. `src/README.md` shows the rows of src/'s folders, its "may
// import" column written from them (`mayImportCell`, held by tests/unit/layers.test.ts).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import madge from 'madge';
import ts from 'typescript';
import { runsDirectly } from './entry';

export interface Layer {
  /** A folder or a module (without its extension), from the repository's root. */
  path: string;
  mayImport: readonly string[];
  /** Why the row holds: the text shown with a breach. */
  why: string;
  /** What `src/README.md` says after the layers in the row's "may import" cell. */
  note?: string;
}

const FEATURES = ['src/assistant', 'src/scanner', 'src/signin'];
const BELOW_FEATURES = ['src/shared', 'src/portal', 'src/config', 'src/platform'];
const APP = ['src/styles', 'src/startup', 'src/screens', ...FEATURES, ...BELOW_FEATURES];

export const LAYERS: readonly Layer[] = [
  { path: 'src/styles', mayImport: [], why: 'Style sheets import no code.' },
  {
    path: 'src/platform',
    mayImport: ['src/platform/web', 'src/platform/native'],
    why: 'The platform layer imports nothing of the app (operations, screens, shared helpers, settings).',
    note: 'its own sides, which `platform/` alone imports (`boot.ts` loads `native/`), neither importing the other; else packages only',
  },
  {
    path: 'src/platform/web',
    mayImport: ['src/platform'],
    why: 'The browser side fills the platform interfaces; it knows nothing of the phone side or the app.',
  },
  {
    path: 'src/platform/native',
    mayImport: ['src/platform'],
    why: 'The phone side fills the platform interfaces; it knows nothing of the browser side or the app.',
  },
  { path: 'src/config', mayImport: ['src/platform'], why: 'Settings import only platform/.' },
  {
    path: 'src/portal',
    mayImport: ['src/config', 'src/platform'],
    why: 'The portal protocol imports only config/ and platform/: shared helpers, features and screens call it, never the other way round.',
  },
  {
    path: 'src/shared',
    mayImport: ['src/portal', 'src/config', 'src/platform', 'src/styles'],
    why: 'Shared helpers import only portal/, config/, platform/ and style sheets: a feature folder calls them, never the other way round.',
  },
  ...FEATURES.map((path) => ({
    path,
    mayImport: [...BELOW_FEATURES, 'src/styles'],
    why: 'A feature folder imports shared/, config/ and platform/ only: the screens and the start-up call it, never the other way round.',
  })),
  {
    path: 'src/screens',
    mayImport: [...FEATURES, ...BELOW_FEATURES, 'src/styles'],
    why: 'A screen imports the features it lays out, shared/, config/ and platform/; never the start-up or the legacy pages.',
    note: 'the features whose controls a screen binds, and what they may import',
  },
  {
    path: 'src/startup',
    mayImport: [...BELOW_FEATURES, 'src/screens/home'],
    why: "The start-up imports shared/, config/, platform/ and the home screen's toolbar links (screens/home) only.",
    note: 'the home screen for the toolbar it rebuilds (`urlnow`, `setNewsLink`)',
  },
  {
    path: 'src/legacy',
    mayImport: APP,
    why: 'The legacy pages import the app, never its start page entry.',
    note: 'the whole app',
  },
  {
    path: 'src/start-page',
    mayImport: APP,
    why: "The start page's entry imports the app, never the legacy pages.",
    note: 'the whole app',
  },
  {
    path: 'src/early',
    mayImport: ['src/screens/early-presses'],
    why: "The start page's classic script is built without imports: it holds the early presses only.",
    note: 'nothing else, as it is built as a script without imports',
  },
  {
    path: 'standin',
    mayImport: ['src/portal/interfacekeys'],
    why: 'The stand-in shares only the text-key list with the app.',
  },
];

/**
 * A row's "may import" cell in `src/README.md`: its layers by their names under `src/` (a folder with its
 * slash, a module without its extension), then its note.
 */
export function mayImportCell(layer: Layer, root = '.'): string {
  const names = layer.mayImport.map((path) => {
    const name = path.replace(/^src\//, '');
    return existsSync(join(root, path)) && statSync(join(root, path)).isDirectory()
      ? `\`${name}/\``
      : `\`${name}\``;
  });
  const list = names.length === 0 ? 'nothing' : names.join(', ');
  return layer.note ? `${list}: ${layer.note}` : list;
}

/**
 * `src/README.md` with the "may import" cell of each row (`| \`name\` | holds | may import |`) written from the
 * table; a row the table lacks is left as it is (the unit test holds the two to the same rows).
 */
export function withMayImportCells(readme: string, root: string, layers: readonly Layer[] = LAYERS): string {
  return readme.replace(/^(\| `([^`]+)` \| .*) \| (.*) \|$/gm, (line, head: string, name: string) => {
    const layer = layers.find((l) => l.path === `src/${name}`.replace(/(\/|\.ts)$/, ''));
    return layer ? `${head} | ${mayImportCell(layer, root)} |` : line;
  });
}

/** The layer of web/ and native/ is open to platform/ alone: elsewhere, code reaches them through a facade. */
const PLATFORM_SIDES = ['src/platform/web', 'src/platform/native'];

const within = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The row a module belongs to: the longest path of the table that holds it. */
export function layerOf(module: string, layers: readonly Layer[] = LAYERS): Layer | undefined {
  let found: Layer | undefined;
  for (const layer of layers)
    if (within(module, layer.path) && (!found || layer.path.length > found.path.length)) found = layer;
  return found;
}

/** Every module an import in `source` names: static, re-exported, dynamic and type-only alike. */
export function importsOf(source: string, fileName = 'module.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push(node.moduleSpecifier.text);
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found.push(node.arguments[0].text);
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push(node.argument.literal.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The module an import names, from the repository's root and without its extension or query. */
function target(from: string, specifier: string): string {
  const path = join(dirname(from), specifier.replace(/\?.*$/, ''));
  return path.replace(/\.(ts|mts|js|mjs)$/, '');
}

/** Why `from` (a path from the root) may not import `specifier`, or undefined when it may. */
export function breach(
  from: string,
  specifier: string,
  layers: readonly Layer[] = LAYERS,
): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const source = layerOf(from.replace(/\.\w+$/, ''), layers);
  if (!source) return undefined;
  const to = target(from, specifier);
  const side = PLATFORM_SIDES.find((folder) => within(to, folder));
  if (side && !within(from, 'src/platform'))
    return 'Outside src/platform/, code reaches the platform through src/platform/<kind>.ts only: the browser and phone implementations stay interchangeable.';
  const layer = layerOf(to, layers);
  if (!layer || layer === source) return undefined;
  // A row names a layer, or one module (or folder) inside a layer: that part alone is open to it.
  const allowed = source.mayImport.some(
    (path) => path === layer.path || (within(path, layer.path) && within(to, path)),
  );
  return allowed ? undefined : source.why;
}

const SOURCE = /\.(ts|mts|mjs|js)$/;

function modules(root: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...modules(root, path));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** Every import under `src/` and `standin/` that runs against the table, as "module: import (why)". */
export function breaches(root: string, layers: readonly Layer[] = LAYERS): string[] {
  const found: string[] = [];
  for (const module of [...modules(root, 'src'), ...modules(root, 'standin')]) {
    for (const specifier of importsOf(readFileSync(join(root, module), 'utf8'), module)) {
      const why = breach(module, specifier, layers);
      if (why) found.push(`${module}: ${specifier} (${why})`);
    }
  }
  return found;
}

/**
 * Every import cycle among the modules of the given folders, as "a.ts > b.ts" from the root; dynamic and
 * type-only imports count, as in the layers.
 */
export async function cycles(root: string, folders: readonly string[]): Promise<string[]> {
  const graph = await madge(
    folders.map((folder) => join(root, folder)),
    { baseDir: root, fileExtensions: ['ts', 'mts', 'mjs', 'js'], excludeRegExp: [/\.d\.ts$/] },
  );
  return graph.circular().map((cycle) => cycle.join(' > '));
}

if (runsDirectly(import.meta.url)) {
  const root = resolve(import.meta.dirname, '..');
  const readmePath = join(root, 'src', 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const written = withMayImportCells(readme, root);
  if (process.argv.includes('--write-readme')) writeFileSync(readmePath, written);
  else if (written !== readme)
    console.error(
      'src/README.md: its "may import" column is not the one LAYERS gives (`npx tsx scripts/layers.ts --write-readme` writes it).',
    );
  const stale = !process.argv.includes('--write-readme') && written !== readme;
  const found = breaches(root);
  for (const line of found) console.error(line);
  const circles = await cycles(root, ['src', 'standin', 'bench', 'scripts']);
  for (const line of circles) console.error(`import cycle: ${line}`);
  console.log(
    found.length === 0
      ? 'Every import of src/ and standin/ runs down the layers.'
      : `${found.length} imports run against the layers of scripts/layers.ts.`,
  );
  console.log(circles.length === 0 ? 'No import runs in a circle.' : `${circles.length} import cycles.`);
  process.exit(found.length === 0 && circles.length === 0 && !stale ? 0 : 1);
}
