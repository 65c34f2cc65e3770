import { copyFileSync, cpSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { appEnv } from '../scripts/app-env';
import { servedBody } from './serve';

export interface ModuleWeight {
  chunk: string;
  module: string;
  /** Length of the module's code in its chunk as the bundler rendered it (before minifying). */
  rendered: number;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface Built {
  outDir: string;
  manifest: Manifest;
  modules: ModuleWeight[];
  /** Every page of the build, as a path below the root ("index.html", "legacy/x.html"). */
  pages: string[];
}

const root = resolve(import.meta.dirname, '..');

/** Records which source modules end up in which chunk, so a heavy chunk can be traced to its cause. */
function moduleWeights(into: ModuleWeight[]): Plugin {
  return {
    name: 'bench-module-weights',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(item.modules)) {
          into.push({
            chunk: item.fileName,
            module: relative(root, id.replace(/\0/g, '')).replace(/\\/g, '/'),
            rendered: info.renderedLength,
          });
        }
      }
    },
  };
}

function htmlPages(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : htmlPages(path, base);
    return entry.name.endsWith('.html') ? [relative(base, path).replace(/\\/g, '/')] : [];
  });
}

/** Production build with every base pointed at the stand-in on `standinPort`, into bench-results/dist. */
export async function buildApp(standinPort: number): Promise<Built> {
  Object.assign(process.env, appEnv(standinPort));
  const outDir = join(root, 'bench-results', 'dist');
  const modules: ModuleWeight[] = [];
  await build({
    root,
    logLevel: 'warn',
    plugins: [moduleWeights(modules)],
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      // Bench only, beside the app's pages: the decoder timed on its own and the bare Send page.
      rollupOptions: {
        input: {
          'bench-decode': join(root, 'bench', 'pages', 'decode.html'),
          'bench-send': join(root, 'bench', 'pages', 'send.html'),
        },
      },
    },
  });
  copyIonicPage(outDir);
  copyHandWrittenPage(outDir);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return { outDir, manifest, modules, pages: htmlPages(outDir).sort() };
}

/**
 * The framework reference: the home screen as an Ionic core page, served as Ionic ships it for a page without
 * a build of its own (its loader, component files and icon pictures, its whole sheet), not bundled with the app.
 */
function copyIonicPage(outDir: string): void {
  const ionic = join(root, 'node_modules', '@ionic', 'core');
  const into = join(outDir, 'bench', 'ionic');
  cpSync(join(ionic, 'dist', 'ionic'), into, { recursive: true });
  mkdirSync(join(into, 'css'), { recursive: true });
  copyFileSync(join(ionic, 'css', 'ionic.bundle.css'), join(into, 'css', 'ionic.bundle.css'));
  mkdirSync(join(outDir, 'bench', 'pages'), { recursive: true });
  copyFileSync(join(root, 'bench', 'pages', 'ionic.html'), join(outDir, 'bench', 'pages', 'ionic.html'));
}

/** The hand-written plain page and its sheet, served as written (no build step touches them). */
function copyHandWrittenPage(outDir: string): void {
  mkdirSync(join(outDir, 'bench', 'pages'), { recursive: true });
  for (const file of ['plain.html', 'plain.css'])
    copyFileSync(join(root, 'bench', 'pages', file), join(outDir, 'bench', 'pages', file));
}

export interface LazyChunk {
  /** Source of the lazily imported module, e.g. src/scanner/scanner.ts. */
  src: string;
  /** Files fetched on first use that the start page has not fetched already. */
  files: { file: string; bytes: number }[];
  bytes: number;
}

/** A chunk and what it imports statically: what loads with it. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

function filesOf(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
  }
  return files;
}

/** The chunks the start page loads only on use, each with what it adds over the start page, gzip as served. */
export function lazyChunks(built: Built): LazyChunk[] {
  const { manifest, outDir } = built;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) return [];
  const startFiles = filesOf(manifest, closure(manifest, entry));
  const served = (file: string) => servedBody(file, readFileSync(join(outDir, file))).body.length;
  // Every lazily imported chunk, also those a lazy feature imports in turn (the scanner's decoder).
  const lazyKeys = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry);
  return lazyKeys.map((key) => {
    const files = [...filesOf(manifest, closure(manifest, key))]
      .filter((f) => !startFiles.has(f))
      .map((file) => ({ file, bytes: served(file) }));
    return {
      src: manifest[key].src ?? manifest[key].file,
      files,
      bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    };
  });
}
