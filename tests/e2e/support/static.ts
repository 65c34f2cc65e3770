import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSite {
  url: string;
  /** Serves another folder from now on, as a deployment does. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

/**
 * A plain static host for a build folder whose content can be swapped while it runs; `headers` go with every
 * file it serves.
 */
export async function serveBuild(dir: string, headers: Record<string, string> = {}): Promise<StaticSite> {
  let root = dir;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(resolve(root))) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        ...headers,
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: (next) => {
      root = next;
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // A page of the test may still hold a connection open (its worker's fetches): the site goes anyway.
        server.closeAllConnections();
      }),
  };
}

/** A copy of the build in a folder of its own. */
export function copyBuild(dir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(dir, copy, { recursive: true });
  return copy;
}

/**
 * Changes one page of a build copy the way a new build would: new content, and the worker's precache list
 * carrying that page's new revision (Workbox revisions are the MD5 of the file).
 */
export function changePage(build: string, page: string, edit: (html: string) => string): void {
  const before = readFileSync(join(build, page));
  const after = edit(before.toString('utf8'));
  writeFileSync(join(build, page), after);
  const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');
  const worker = join(build, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(md5(before), md5(after));
  if (updated === source) throw new Error(`${page} is not in the worker's precache list`);
  writeFileSync(worker, updated);
}
