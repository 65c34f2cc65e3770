import { posix, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

// `<!--#classic early -->` becomes a classic script tag for the entry of that name. A page's modules run only
// once the whole page is parsed; a classic script runs where the parser meets it. The entry is built with the
// rest and wrapped in a function of its own, so none of its names become the page's globals. Its file is
// preloaded from the top of the head: the parser meets the tag only after the head, and waits for the file.
const CLASSIC = /<!--#classic\s+([\w-]+)\s*-->/g;

/** `entries`: entry name → source file, from the project's root. */
export function classicEntries(entries: Record<string, string>): Plugin {
  const ids = new Map(Object.entries(entries).map(([name, source]) => [resolve(root, source), name]));
  return {
    name: 'velmora-classic-entries',
    config: () => ({
      build: { rollupOptions: { input: Object.fromEntries([...ids].map(([id, name]) => [name, id])) } },
    }),
    renderChunk(code, chunk) {
      if (!chunk.isEntry || !chunk.facadeModuleId || !ids.has(chunk.facadeModuleId)) return null;
      if (chunk.imports.length > 0 || chunk.exports.length > 0)
        throw new Error(`${chunk.facadeModuleId} must build to a script without imports or exports`);
      return { code: `(()=>{${code}})();`, map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const preloads: string[] = [];
        const tagged = html.replace(CLASSIC, (_, name: string) => {
          const source = entries[name];
          if (!source) throw new Error(`no classic entry named ${name}`);
          // The dev server would serve it as a module, which runs after the page's own: there the page goes
          // without it (its buttons wait for their handlers, as they ship).
          if (!ctx.bundle) return '';
          const id = resolve(root, source);
          const chunk = Object.values(ctx.bundle).find(
            (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId === id,
          );
          if (chunk?.type !== 'chunk') throw new Error(`${source} is not an entry of the build`);
          const src = `./${posix.relative(posix.dirname(ctx.path), `/${chunk.fileName}`)}`;
          preloads.push(`<link rel="preload" as="script" href="${src}" />`);
          return `<script src="${src}"></script>`;
        });
        if (preloads.length === 0) return tagged;
        return tagged.replace(/<meta charset[^>]*>/i, (charset) => [charset, ...preloads].join('\n    '));
      },
    },
  };
}
