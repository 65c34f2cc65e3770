// The stand-in portal: answers every web service the app calls and serves plain pages for the addresses
// it opens, on loopback unless asked to serve the sites on every interface. Port N is the control port (reply
// modes, request log; always on loopback); N+1 ... N+9 are the sites (see ports.ts). The service table is services.ts, the
// control port control.ts, the HTTP plumbing http.ts.

import { realpathSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import {
  type ControlState,
  controlReply,
  type LogLimits,
  logRequest,
  loopbackHost,
  requestLog,
} from './control';
import {
  appOrigin,
  closeServer,
  corsHeaders,
  html,
  type Incoming,
  json,
  listen,
  noContent,
  preflight,
  type Reply,
  readIncoming,
  send,
  trimSlash,
} from './http';
import { ModeTable } from './modes';
import { knownPage, logoSvg, renderPage } from './pages';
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
import { findService, placeFor, serviceReply } from './services';
import { escapeHtml } from './texts';

/** A failure as one line of text: an error's message, anything else as its text. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type { LogEntry } from './control';
export { DEMO_ACCOUNT, olderVersion, STANDIN_VERSION } from './services';

export interface StandinOptions {
  /** Reply modes as "service=mode;service=mode"; defaults to STANDIN_MODES. */
  modes?: string;
  /** Country the app service reports: "IT" (default) or "CN"; defaults to STANDIN_COUNTRY. */
  country?: string;
  /** Receives one line per listening port; silent when absent. */
  log?: (line: string) => void;
  /** The address in the bases and the pages' links; default 127.0.0.1. */
  host?: string;
  /**
   * Serve the sites on every interface (to be reached from another device at `host`) instead of loopback
   * only. The control port stays on loopback.
   */
  listenAll?: boolean;
  /** What the request log keeps; the default is `LOG_LIMITS`. */
  logLimits?: LogLimits;
}

export interface Standin {
  close(): Promise<void>;
  port: number;
  bases: StandinBases;
  /** Where each port listens, as its server reports it. */
  listening(): { site: SiteName; address: string; port: number }[];
}

/**
 * A plain page showing what the address carried, for a path of a known page kind; another path finds no page
 * (so a link built with a wrong path fails where it is followed), other methods than GET and HEAD no service.
 */
function pageOrMissing(req: Incoming): Reply {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return json(404, { error: `no service at ${req.method} ${req.pathname}` });
  }
  if (!knownPage(req.segments))
    return {
      ...html(`<!doctype html><title>No page</title><p>No page at ${escapeHtml(req.pathname)}</p>`),
      status: 404,
    };
  return html(
    renderPage({
      siteLabel: req.site.label,
      port: req.port,
      method: req.method,
      target: req.target,
      segments: req.segments,
      query: req.query,
    }),
  );
}

/** Starts the stand-in with its control port at `port` and its sites on the nine ports above it. */
export async function startStandin(port: number, options: StandinOptions = {}): Promise<Standin> {
  const modes = new ModeTable();
  modes.setAll(options.modes ?? process.env.STANDIN_MODES ?? '');
  const host = options.host ?? STANDIN_HOST;
  const state: ControlState = {
    control: controlBase(port),
    bases: standinBases(port, host),
    modes,
    place: placeFor(options.country ?? process.env.STANDIN_COUNTRY),
    log: requestLog(options.logLimits),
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

  async function siteReply(req: Incoming): Promise<Reply> {
    const path = trimSlash(req.pathname);
    logRequest(state.log, req);
    const service = req.method === 'POST' ? findService(req.site.name, path) : undefined;
    if (service) {
      const mode = state.modes.get(service.name);
      if (mode.delayMs > 0) await wait(mode.delayMs);
      return serviceReply(service, mode.outcome, req, state);
    }
    const read = req.method === 'GET' || req.method === 'HEAD';
    const collect = req.site.name === 'partnerbase' && path === '/collect';
    if (collect && (req.method === 'GET' || req.method === 'POST')) return noContent;
    if (path === '/favicon.ico') return noContent;
    if (path === '/velmora.jpg' && read) return { status: 200, type: 'image/svg+xml', body: logoSvg() };
    return pageOrMissing(req);
  }

  function handler(site: Site, sitePort: number) {
    const control = site.name === 'control';
    return async (raw: http.IncomingMessage, res: http.ServerResponse) => {
      const origin = raw.headers.origin;
      // The control port grants no other site anything, and answers only under a loopback name.
      if (control && !loopbackHost(raw.headers.host, sitePort)) {
        raw.resume();
        return send(res, json(403, { error: 'the control port answers on 127.0.0.1 or localhost only' }));
      }
      const granted = !control && appOrigin(origin, host);
      if (raw.method === 'OPTIONS') return preflight(raw, res, granted);
      const cors = corsHeaders(origin, granted);
      const { req, problem } = await readIncoming(raw, site, sitePort);
      if (problem !== undefined) {
        if (!control) logRequest(state.log, req);
        return send(res, json(400, { error: problem }), cors);
      }
      const reply = control ? (controlReply(req, state) ?? pageOrMissing(req)) : await siteReply(req);
      send(res, reply, cors);
    };
  }

  const servers: { site: SiteName; server: http.Server }[] = [];
  const close = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(servers.map(({ server }) => closeServer(server)));
  };

  try {
    for (const site of SITES) {
      const sitePort = port + site.offset;
      const handle = handler(site, sitePort);
      const server = http.createServer((req, res) => {
        handle(req, res).catch((e: unknown) => {
          send(res, json(500, { error: errorText(e) }));
        });
      });
      await listen(server, sitePort, options.listenAll && site.name !== 'control' ? '0.0.0.0' : STANDIN_HOST);
      servers.push({ site: site.name, server });
      options.log?.(
        `standin ${site.name.padEnd(24)} http://${site.name === 'control' ? STANDIN_HOST : host}:${sitePort}  ${
          site.label
        }${site.name === 'control' ? ' (/__mode, /__requests, /__country; loopback only)' : ''}`,
      );
    }
  } catch (e) {
    await close();
    throw e;
  }

  const listening = () =>
    servers.map(({ site, server }) => {
      const { address, port } = server.address() as AddressInfo;
      return { site, address, port };
    });
  return { close, port, bases: state.bases, listening };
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
    console.error(`standin: ${errorText(e)}`);
    process.exit(1);
  });
}
