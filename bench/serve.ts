/*
 * Answers HTTP requests on the loopback address with files from one directory. Each request's URL
 * path is mapped to a file under the root, its body comes from servedBody by way of a map kept per
 * server, and its content type follows from the extension. contentType and servedBody need no
 * running server, so a caller can get the same type or bytes directly. A caller awaits
 * serveStatic, sends requests to origin, then calls close.
 */
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are already compressed gain nothing from gzip.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff2']);

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The body as the server sends it: gzip (level 9) unless the format is compressed already. */
export function servedBody(file: string, raw: Buffer): { body: Buffer; gzip: boolean } {
  if (STORED.has(extname(file).toLowerCase())) return { body: raw, gzip: false };
  return { body: gzipSync(raw, { level: 9 }), gzip: true };
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves a build directory on 127.0.0.1 the way a production host would: gzip, exact content types, no cache. */
export function serveStatic(root: string, port: number): Promise<StaticServer> {
  const cache = new Map<string, { body: Buffer; gzip: boolean }>();
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // The separator keeps a sibling out: with root /a/dist, /a/dist2/x fails the prefix test. The
    // root must itself be normalized and have no trailing separator, or nothing matches and every
    // request gets 404.
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    let served = cache.get(file);
    // A file is compressed on its first request, and that result is reused until the server goes
    // away.
    if (!served) {
      served = servedBody(file, readFileSync(file));
      cache.set(file, served);
    }
    // A client that doesn't accept gzip gets the bytes read from disk, since the map holds only
    // the compressed form of such a file.
    const gzip = served.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? served.body : readFileSync(file);
    res.writeHead(200, {
      'content-type': contentType(file),
      'content-length': body.length,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as on a port in use, arrives as an event and not as a throw; this
    // turns it into a rejection.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
