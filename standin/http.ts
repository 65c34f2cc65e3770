// HTTP plumbing of the stand-in: a request as its handlers see it, replies as values that one function sends
// with the common headers, the cross-origin grant for the app's origins, CORS preflights, the body reader,
// and listening.

import type http from 'node:http';
import { type Field, FormError, parseFields } from './forms';
import { LOOPBACK_NAMES, type Site } from './ports';

const BODY_LIMIT = 32 * 1024 * 1024;
const COMMON_HEADERS = { 'Cache-Control': 'no-store' };
/**
 * Blocks scripts and outside resources but admits the inline style blocks of the pages and images
 * from the same origin.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

/** A request, read whole: where it arrived, its address split up, and its form fields. */
export interface Incoming {
  site: Site;
  port: number;
  method: string;
  target: string;
  /**
   * Still percent-encoded, unlike the segments.
   */
  pathname: string;
  /**
   * Split first and decoded afterwards, so "/a%2Fb" is the single segment "a/b". The address "/"
   * gives one empty segment.
   */
  segments: string[];
  query: [string, string][];
  contentType: string;
  fields: Field[];
}

export interface Reply {
  status: number;
  /** Absent for a reply without a body. */
  type?: string;
  body?: string | Buffer;
}

export const json = (status: number, value: unknown): Reply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
export const html = (body: string): Reply => ({ status: 200, type: 'text/html; charset=utf-8', body });
/**
 * One object shared by its users, so it must not be modified.
 */
export const noContent: Reply = { status: 204 };

// The phone builds' own origins (iOS, and Android over either scheme).
const PHONE_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

/**
 * Whether a request's Origin is one the app is served from: a page on loopback or on the stand-in's own
 * network address (any port: the dev server, the preview and the tests pick their own), or a phone build.
 * A page of any other site gets no cross-origin grant.
 */
export function appOrigin(origin: string | undefined, host: string): boolean {
  if (origin === undefined) return false;
  if (PHONE_ORIGINS.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const name = url.hostname.toLowerCase();
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && (LOOPBACK_NAMES.has(name) || name === host)
  );
}

/** The cross-origin headers for a request from `origin`: none unless it is granted. */
export function corsHeaders(origin: string | undefined, granted: boolean): http.OutgoingHttpHeaders {
  // Vary: a cache must not hand one origin's answer to another.
  return granted && origin !== undefined
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

export function send(
  res: http.ServerResponse,
  { status, type, body = '' }: Reply,
  cors: http.OutgoingHttpHeaders = {},
): void {
  if (res.writableEnded || res.destroyed) return;
  const headers: http.OutgoingHttpHeaders = { ...COMMON_HEADERS, ...cors };
  if (type) headers['Content-Type'] = type;
  if (type?.startsWith('text/html')) {
    headers['Content-Security-Policy'] = PAGE_POLICY;
    headers['X-Content-Type-Options'] = 'nosniff';
  }
  res.writeHead(status, headers);
  res.end(body);
}

/** A preflight's answer: the methods and headers the app sends, for a granted origin only. */
export function preflight(req: http.IncomingMessage, res: http.ServerResponse, granted: boolean): void {
  if (!granted) {
    res.writeHead(403, { ...COMMON_HEADERS, Vary: 'Origin' });
    res.end();
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    ...COMMON_HEADERS,
    ...corsHeaders(req.headers.origin, true),
    'Access-Control-Allow-Methods': 'GET, HEAD, POST',
    'Access-Control-Max-Age': '600',
  };
  const asked = req.headers['access-control-request-headers'];
  if (asked) headers['Access-Control-Allow-Headers'] = asked;
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting before destroying matters: a promise keeps its first outcome, so an error
        // raised by the destroyed request cannot replace the FormError.
        reject(new FormError('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodeSegment(segment: string): string {
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the segment is then kept as
    // sent.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Paths are matched without a trailing slash. */
export function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Reads a request whole; `problem` says why its body could not be read as a form (its fields are then empty). */
export async function readIncoming(
  raw: http.IncomingMessage,
  site: Site,
  port: number,
): Promise<{ req: Incoming; problem?: string }> {
  const target = raw.url ?? '/';
  const q = target.indexOf('?');
  // Cut by hand because the URL class would normalise the path, for example turning "/a/../b" into
  // "/b".
  const pathname = q < 0 ? target : target.slice(0, q);
  const contentType = raw.headers['content-type'] ?? '';
  let fields: Field[] = [];
  let problem: string | undefined;
  try {
    fields = parseFields(await readBody(raw), contentType);
  } catch (e) {
    // Only a malformed or oversized form becomes a problem text; a connection error goes on to the
    // caller.
    if (!(e instanceof FormError)) throw e;
    problem = e.message;
  }
  const req: Incoming = {
    site,
    port,
    method: raw.method ?? 'GET',
    target,
    pathname,
    segments: pathname.split('/').slice(1).map(decodeSegment),
    query: q < 0 ? [] : [...new URLSearchParams(target.slice(q + 1))],
    contentType,
    fields,
  };
  return { req, problem };
}

export function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so the listener must be in place
    // before listen is called.
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the handler goes, so a later server error is not swallowed by a promise
      // that has already settled.
      server.off('error', reject);
      resolve();
    });
  });
}

export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close waits for open connections to end; cutting them here keeps an idle keep-alive
    // connection from holding up the promise.
    server.closeAllConnections();
  });
}
