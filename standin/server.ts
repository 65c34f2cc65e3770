// The stand-in portal: answers every web service the app calls and serves plain pages for the addresses
// it opens, on loopback unless asked to listen on every interface. Port N is the control port (reply
// modes, request log); N+1 ... N+9 are the sites (see ports.ts). The service table is services.ts, the
// control port control.ts, the HTTP plumbing http.ts.

import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { type ControlState, controlReply, logRequest } from './control';
import {
  closeServer,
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
import { logoSvg, renderPage } from './pages';
import {
  controlBase,
  DEFAULT_PORT,
  SITES,
  type Site,
  STANDIN_HOST,
  type StandinBases,
  standinBases,
} from './ports';
import { findService, placeFor, serviceReply } from './services';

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
  /** Listen on every interface (to be reached from another device at `host`) instead of loopback only. */
  listenAll?: boolean;
}

export interface Standin {
  close(): Promise<void>;
  port: number;
  bases: StandinBases;
}

/** A plain page showing what the address carried; other methods than GET and HEAD find no service. */
function pageOrMissing(req: Incoming): Reply {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return json(404, { error: `no service at ${req.method} ${req.pathname}` });
  }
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
    control: controlBase(port, host),
    bases: standinBases(port, host),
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
    return async (raw: http.IncomingMessage, res: http.ServerResponse) => {
      if (raw.method === 'OPTIONS') return preflight(raw, res);
      const { req, problem } = await readIncoming(raw, site, sitePort);
      if (problem !== undefined) {
        if (site.name !== 'control') logRequest(state.log, req);
        return send(res, json(400, { error: problem }));
      }
      const reply =
        site.name === 'control' ? (controlReply(req, state) ?? pageOrMissing(req)) : await siteReply(req);
      send(res, reply);
    };
  }

  const servers: http.Server[] = [];
  const close = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(servers.map(closeServer));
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
      await listen(server, sitePort, options.listenAll ? '0.0.0.0' : STANDIN_HOST);
      servers.push(server);
      options.log?.(
        `standin ${site.name.padEnd(24)} http://${host}:${sitePort}  ${site.label}${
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
