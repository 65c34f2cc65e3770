// The stand-in portal: answers every web service the app calls and serves plain pages for the
// addresses it opens, on loopback only. Port N is the control port (reply modes, request log);
// N+1 ... N+9 are the sites (see ports.ts).

import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { answerImage, answerText, answerVoice } from './assistant';
import { type Field, FormError, fileField, parseFields, textField } from './forms';
import { ModeError, ModeTable, type ServiceName } from './modes';
import { logoSvg, renderPage } from './pages';
import {
  controlBase,
  DEFAULT_PORT,
  SITES,
  type Site,
  type SiteName,
  STANDIN_HOST,
  type StandinBases,
  standinBases,
} from './ports';
import { escapeHtml, interfaceTexts, PLACES, type Place, pavilionOptions, serviceMessage } from './texts';

export const STANDIN_VERSION = '1.1.0';
export const DEMO_ACCOUNT = { username: 'demo', password: 'velmora' } as const;
const LOG_LIMIT = 200;
const BODY_LIMIT = 32 * 1024 * 1024;
const CONTACT_OK = 'Grazie! Il tuo messaggio è stato inviato.';
const CONTACT_ERROR = 'Spiacenti, il messaggio non è stato inviato. Riprova più tardi.';

type Json = Record<string, unknown>;

interface Incoming {
  site: Site;
  port: number;
  method: string;
  target: string;
  pathname: string;
  segments: string[];
  query: [string, string][];
  contentType: string;
  fields: Field[];
}

interface State {
  bases: StandinBases;
  modes: ModeTable;
  place: Place;
  log: LogEntry[];
}

type LoggedField = [string, string] | { name: string; filename: string; contentType: string; size: number };

export interface LogEntry {
  port: number;
  base: SiteName;
  method: string;
  /** The path as received, without the query. */
  path: string;
  query: [string, string][];
  contentType: string;
  fields: LoggedField[];
}

interface Service {
  name: ServiceName;
  sites: readonly SiteName[];
  /** Matched without a trailing slash. */
  path: string;
  status: 'status' | 'ok' | 'result' | 'type';
  reply(req: Incoming, state: State): Json;
}

function versionParts(text: string | undefined): number[] | undefined {
  if (text === undefined || !/^\d+(\.\d+)*$/.test(text.trim())) return undefined;
  return text.trim().split('.').map(Number);
}

/** True when `version` is lower than `than`, compared number by number ("1.0.10" < "1.1.0"). */
export function olderVersion(version: string | undefined, than: string): boolean {
  const a = versionParts(version);
  const b = versionParts(than);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

const field = (req: Incoming, name: string) => textField(req.fields, name);
const file = (req: Incoming) => {
  const f = fileField(req.fields, 'userfile');
  return f && { filename: f.filename, size: f.data.length };
};

function contactReply(req: Incoming): Json {
  const message = field(req, 'message') ?? '';
  return /error/i.test(message)
    ? { type: 'error', text: CONTACT_ERROR }
    : { type: 'success', text: CONTACT_OK };
}

const PORTALS = ['portalbase', 'regionalportalbase'] as const;

const SERVICE_TABLE: readonly Service[] = [
  {
    name: 'translatenow',
    sites: PORTALS,
    path: '/chat/translatenow',
    status: 'status',
    reply: (req) => ({ ...answerText(field(req, 'nowask')) }),
  },
  {
    name: 'uploadnow',
    sites: PORTALS,
    path: '/chat/uploadnow',
    status: 'status',
    reply: (req) => ({ ...answerImage(file(req)) }),
  },
  {
    name: 'appupload',
    sites: ['portalbase'],
    path: '/chat/appupload',
    status: 'status',
    reply: (req) => ({ ...answerVoice(field(req, 'value1'), file(req)) }),
  },
  {
    name: 'applang',
    sites: ['portalbase'],
    path: '/applang/velmora',
    status: 'status',
    reply: (req) => ({ status: 1, ...interfaceTexts(field(req, 'nowlanguage')) }),
  },
  {
    name: 'getpav',
    sites: ['appservicebase'],
    path: '/index.php/getpav/1',
    status: 'ok',
    reply: (req) => ({ ok: 1, optionnow: pavilionOptions(field(req, 'nowlanguage')) }),
  },
  {
    name: 'checkpos',
    sites: ['appservicebase'],
    path: '/index.php/checkpos/1',
    status: 'ok',
    reply: (_req, { place }) => ({
      ok: 1,
      mylat: place.mylat,
      mylong: place.mylong,
      countrynow: place.countrynow,
      mycountry: place.mycountry,
    }),
  },
  {
    name: 'checkmsg',
    sites: ['appservicebase'],
    path: '/index.php/checkmsg/1',
    status: 'ok',
    reply: (req, { place, bases }) => {
      const lang = field(req, 'mylanguage');
      const news = `${bases.publicsitebase}/index.php/lang/${lang === 'cn' || lang === 'it' ? lang : 'en'}/myblog/malls/tarnelo`;
      return {
        ok: 1,
        message: serviceMessage(lang, place, field(req, 'latitude'), field(req, 'longitude'), news),
        countrynow: place.countrynow,
        mylat: place.mylat,
        mylong: place.mylong,
      };
    },
  },
  {
    name: 'checkapp',
    sites: ['updateservicebase'],
    path: '/index.php/checkapp/1',
    status: 'ok',
    reply: (req) => {
      const device = field(req, 'device');
      const newer = olderVersion(field(req, 'myversion'), STANDIN_VERSION);
      return { ok: newer && (device === 'Android' || device === 'iOS') ? 1 : 0 };
    },
  },
  {
    name: 'loginnow',
    sites: ['portalbase'],
    path: '/gm/loginnow',
    status: 'result',
    reply: (req) => {
      const username = field(req, 'username');
      const accepted = username === DEMO_ACCOUNT.username && field(req, 'password') === DEMO_ACCOUNT.password;
      return accepted ? { result: 1, email: `${username}@velmora.example` } : { result: 0 };
    },
  },
  {
    name: 'contactshort',
    sites: ['partnerbase'],
    path: '/php/contactshort.php',
    status: 'type',
    reply: contactReply,
  },
  { name: 'contact', sites: ['partnerbase'], path: '/php/contact.php', status: 'type', reply: contactReply },
];

const COMMON_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

function send(
  res: http.ServerResponse,
  status: number,
  type: string | undefined,
  body: string | Buffer = '',
) {
  if (res.writableEnded || res.destroyed) return;
  const headers: http.OutgoingHttpHeaders = { ...COMMON_HEADERS };
  if (type) headers['Content-Type'] = type;
  if (type?.startsWith('text/html')) {
    headers['Content-Security-Policy'] = PAGE_POLICY;
    headers['X-Content-Type-Options'] = 'nosniff';
  }
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function preflight(req: http.IncomingMessage, res: http.ServerResponse) {
  const headers: http.OutgoingHttpHeaders = {
    ...COMMON_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  };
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
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const mask = (name: string, value: string) => (name === 'password' ? '***' : value);

function logEntry(req: Incoming): LogEntry {
  return {
    port: req.port,
    base: req.site.name,
    method: req.method,
    path: req.pathname,
    query: req.query.map(([k, v]) => [k, mask(k, v)]),
    contentType: req.contentType,
    fields: req.fields.map(
      (f): LoggedField =>
        f.kind === 'text'
          ? [f.name, mask(f.name, f.value)]
          : { name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length },
    ),
  };
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export interface StandinOptions {
  /** Reply modes as "service=mode;service=mode"; defaults to STANDIN_MODES. */
  modes?: string;
  /** Country the app service reports: "IT" (default) or "CN"; defaults to STANDIN_COUNTRY. */
  country?: string;
  /** Receives one line per listening port; silent when absent. */
  log?: (line: string) => void;
}

export interface Standin {
  close(): Promise<void>;
  port: number;
  bases: StandinBases;
}

function placeFor(code: string | undefined): Place {
  const place = PLACES[(code ?? 'IT').trim().toUpperCase()];
  if (!place) throw new ModeError(`unknown country "${code}" (use ${Object.keys(PLACES).join(' or ')})`);
  return place;
}

/** Starts the stand-in with its control port at `port` and its sites on the nine ports above it. */
export async function startStandin(port: number, options: StandinOptions = {}): Promise<Standin> {
  const modes = new ModeTable();
  modes.setAll(options.modes ?? process.env.STANDIN_MODES ?? '');
  const state: State = {
    bases: standinBases(port),
    modes,
    place: placeFor(options.country ?? process.env.STANDIN_COUNTRY),
    log: [],
  };
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function answerService(service: Service, req: Incoming, res: http.ServerResponse) {
    const mode = state.modes.get(service.name);
    if (mode.delayMs > 0) await wait(mode.delayMs);
    switch (mode.outcome) {
      case 'http500':
        return send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      case 'notjson':
        return send(
          res,
          200,
          'text/html; charset=utf-8',
          '<!doctype html><title>Busy</title><p><b>Notice</b>: the service is busy, this reply is not JSON.</p>',
        );
      case 'status0':
      case 'status5': {
        const reply = service.reply(req, state);
        if (service.status === 'type' && mode.outcome === 'status0') {
          return sendJson(res, 200, { type: 'error', text: CONTACT_ERROR });
        }
        return sendJson(res, 200, { ...reply, [service.status]: mode.outcome === 'status0' ? 0 : 5 });
      }
      default:
        return sendJson(res, 200, service.reply(req, state));
    }
  }

  function controlRequest(req: Incoming, res: http.ServerResponse) {
    const path = trimSlash(req.pathname);
    const param = (name: string) => field(req, name) ?? req.query.find(([k]) => k === name)?.[1];
    if (path === '/__mode') {
      const service = param('service');
      const mode = param('mode');
      if (service !== undefined || mode !== undefined) {
        if (service === undefined || mode === undefined) {
          return sendJson(res, 400, { error: 'give both service and mode', modes: state.modes.snapshot() });
        }
        try {
          state.modes.set(service, mode);
        } catch (e) {
          return sendJson(res, 400, { error: (e as Error).message, modes: state.modes.snapshot() });
        }
      }
      return sendJson(res, 200, state.modes.snapshot());
    }
    if (path === '/__requests') {
      if (req.method === 'DELETE') {
        state.log.length = 0;
        return send(res, 204, undefined);
      }
      return sendJson(res, 200, state.log);
    }
    if (path === '/__country') {
      const code = param('code');
      if (code !== undefined) {
        try {
          state.place = placeFor(code);
        } catch (e) {
          return sendJson(res, 400, { error: (e as Error).message, country: state.place.countrynow });
        }
      }
      return sendJson(res, 200, { country: state.place.countrynow });
    }
    if (path === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      return send(res, 200, 'text/html; charset=utf-8', controlPage(port, state));
    }
    return pageOrMissing(req, res);
  }

  function pageOrMissing(req: Incoming, res: http.ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 404, { error: `no service at ${req.method} ${req.pathname}` });
    }
    const html = renderPage({
      siteLabel: req.site.label,
      port: req.port,
      method: req.method,
      target: req.target,
      segments: req.segments,
      query: req.query,
    });
    return send(res, 200, 'text/html; charset=utf-8', html);
  }

  async function siteRequest(req: Incoming, res: http.ServerResponse) {
    const path = trimSlash(req.pathname);
    state.log.push(logEntry(req));
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    if (req.method === 'POST') {
      const service = SERVICE_TABLE.find((s) => s.path === path && s.sites.includes(req.site.name));
      if (service) return answerService(service, req, res);
    }
    if (
      req.site.name === 'partnerbase' &&
      path === '/collect' &&
      (req.method === 'GET' || req.method === 'POST')
    ) {
      return send(res, 204, undefined);
    }
    if (path === '/favicon.ico') return send(res, 204, undefined);
    if (path === '/velmora.jpg' && (req.method === 'GET' || req.method === 'HEAD')) {
      return send(res, 200, 'image/svg+xml', logoSvg());
    }
    return pageOrMissing(req, res);
  }

  function handler(site: Site, sitePort: number) {
    return async (raw: http.IncomingMessage, res: http.ServerResponse) => {
      if (raw.method === 'OPTIONS') return preflight(raw, res);
      const target = raw.url ?? '/';
      const q = target.indexOf('?');
      const pathname = q < 0 ? target : target.slice(0, q);
      const contentType = raw.headers['content-type'] ?? '';
      let fields: Field[] = [];
      let problem: string | undefined;
      try {
        fields = parseFields(await readBody(raw), contentType);
      } catch (e) {
        if (!(e instanceof FormError)) throw e;
        problem = e.message;
      }
      const req: Incoming = {
        site,
        port: sitePort,
        method: raw.method ?? 'GET',
        target,
        pathname,
        segments: pathname.split('/').slice(1).map(decodeSegment),
        query: q < 0 ? [] : [...new URLSearchParams(target.slice(q + 1))],
        contentType,
        fields,
      };
      if (problem !== undefined) {
        if (site.name !== 'control') state.log.push(logEntry(req));
        return sendJson(res, 400, { error: problem });
      }
      return site.name === 'control' ? controlRequest(req, res) : siteRequest(req, res);
    };
  }

  const servers: http.Server[] = [];
  const close = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  };

  try {
    for (const site of SITES) {
      const sitePort = port + site.offset;
      const handle = handler(site, sitePort);
      const server = http.createServer((req, res) => {
        handle(req, res).catch((e: unknown) => {
          sendJson(res, 500, { error: e instanceof Error ? e.message : String(e) });
        });
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(sitePort, STANDIN_HOST, () => {
          server.off('error', reject);
          resolve();
        });
      });
      servers.push(server);
      options.log?.(
        `standin ${site.name.padEnd(24)} http://${STANDIN_HOST}:${sitePort}  ${site.label}${
          site.name === 'control' ? ' (/__mode, /__requests, /__country)' : ''
        }`,
      );
    }
  } catch (e) {
    await close();
    throw e;
  }

  return { close, port, bases: state.bases };
}

function controlPage(port: number, state: State): string {
  const bases = state.bases as unknown as Record<string, string>;
  const sites = SITES.filter((s) => s.name !== 'control')
    .map(
      (s) =>
        `<li><a href="${escapeHtml(bases[s.name])}/">${escapeHtml(s.label)}</a> ${escapeHtml(bases[s.name])}</li>`,
    )
    .join('');
  const modes = Object.entries(state.modes.snapshot())
    .map(([name, mode]) => `<li><b>${escapeHtml(name)}</b>: ${escapeHtml(mode)}</li>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora stand-in control</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#1f2430}h1{font-size:1.4rem}</style></head>
<body><h1>Velmora stand-in control</h1>
<p>Control port ${port} at ${escapeHtml(controlBase(port))}. Country reported: ${escapeHtml(state.place.countrynow)}.</p>
<h2>Sites</h2><ul>${sites}</ul>
<h2>Reply modes</h2><ul>${modes}</ul>
<p>Set a mode: <code>/__mode?service=checkmsg&amp;mode=status5</code>; reset: <code>/__mode?service=all&amp;mode=ok</code>.
Request log: <a href="/__requests">/__requests</a>.</p>
</body></html>
`;
}

function portFromArgs(argv: readonly string[]): number {
  let text: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') text = argv[i + 1];
    else if (argv[i].startsWith('--port=')) text = argv[i].slice('--port='.length);
  }
  text ??= process.env.STANDIN_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535 - 9) throw new Error(`bad port "${text}"`);
  return port;
}

function runDirectly(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

async function main() {
  const standin = await startStandin(portFromArgs(process.argv.slice(2)), {
    log: (line) => console.log(line),
  });
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(0);
    stopping = true;
    standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (runDirectly()) {
  main().catch((e: unknown) => {
    console.error(`standin: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
