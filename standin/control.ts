// The control port: reply modes (/__mode), the request log of the site ports (/__requests), the country the
// app service reports (/__country), and an overview page.

import { textField } from './forms';
import { html, type Incoming, json, noContent, type Reply, trimSlash } from './http';
import type { ModeTable } from './modes';
import { LOOPBACK_NAMES, SITES, type SiteName, type StandinBases } from './ports';
import { placeFor } from './services';
import { escapeHtml, type Place } from './texts';

/**
 * How much the request log keeps: the last `entries` requests, each name and value cut to its first
 * `valueChars` characters, and no more than about `totalChars` characters in all (the oldest go first).
 */
export interface LogLimits {
  entries: number;
  valueChars: number;
  totalChars: number;
}

export const LOG_LIMITS: LogLimits = { entries: 200, valueChars: 256, totalChars: 1024 * 1024 };

/**
 * A text field is logged as a pair and a file as an object, so a reader of the JSON can tell them
 * apart by shape. A file contributes its size but not its bytes, which keeps the log small.
 */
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

/** The request log: its entries, oldest first, and the characters they hold. */
export interface RequestLog {
  limits: LogLimits;
  entries: LogEntry[];
  sizes: number[];
  total: number;
}

export function requestLog(limits: LogLimits = LOG_LIMITS): RequestLog {
  return { limits, entries: [], sizes: [], total: 0 };
}

/** What the control port shows and changes. */
export interface ControlState {
  /** The control port's own address, and the sites'. */
  control: string;
  bases: StandinBases;
  modes: ModeTable;
  place: Place;
  log: RequestLog;
}

/** Names of fields and parameters whose value is never logged. */
const SECRET_NAME = /pass|pwd|token|secret/i;

/** The first `chars` characters of a text, with the count of those left out. */
function prefix(text: string, chars: number): string {
  return text.length <= chars ? text : `${text.slice(0, chars)}… (${text.length - chars} more)`;
}

/**
 * Logs a request of a site port. Secret-looking values are masked and every text is cut to its prefix; a
 * request whose fields alone pass the total keeps those that fit. The oldest entries go to keep the bounds.
 */
export function logRequest(log: RequestLog, req: Incoming): void {
  const { entries, valueChars, totalChars } = log.limits;
  const cut = (text: string) => prefix(text, valueChars);
  const pair = (name: string, value: string): [string, string] => [
    cut(name),
    SECRET_NAME.test(name) ? '***' : cut(value),
  ];
  const entry: LogEntry = {
    port: req.port,
    base: req.site.name,
    method: cut(req.method),
    path: cut(req.pathname),
    query: req.query.map(([k, v]) => pair(k, v)),
    contentType: cut(req.contentType),
    fields: [],
  };
  let size = JSON.stringify(entry).length;
  const kept: number[] = [];
  for (const f of req.fields) {
    const logged: LoggedField =
      f.kind === 'text'
        ? pair(f.name, f.value)
        : {
            name: cut(f.name),
            filename: cut(f.filename),
            contentType: cut(f.contentType),
            size: f.data.length,
          };
    const more = JSON.stringify(logged).length + 1;
    if (size + more <= totalChars) {
      entry.fields.push(logged);
      kept.push(more);
      size += more;
      continue;
    }
    // The note of what was left out takes the place of as many kept fields as it needs.
    const note = (left: number): [string, string] => ['…', `${left} more fields not kept`];
    const noteSize = (left: number) => JSON.stringify(note(left)).length + 1;
    while (kept.length > 0 && size + noteSize(req.fields.length - entry.fields.length) > totalChars) {
      entry.fields.pop();
      size -= kept.pop() ?? 0;
    }
    const left = req.fields.length - entry.fields.length;
    entry.fields.push(note(left));
    size += noteSize(left);
    break;
  }
  log.entries.push(entry);
  log.sizes.push(size);
  log.total += size;
  while (log.entries.length > 1 && (log.entries.length > entries || log.total > totalChars)) {
    log.entries.shift();
    log.total -= log.sizes.shift() ?? 0;
  }
}

function clearLog(log: RequestLog): void {
  log.entries.length = 0;
  log.sizes.length = 0;
  log.total = 0;
}

/** Whether a request's Host header names the control port on loopback (so a rebound DNS name is refused). */
export function loopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const colon = host.lastIndexOf(':');
  const name = colon > host.lastIndexOf(']') ? host.slice(0, colon) : host;
  const given = colon > host.lastIndexOf(']') ? host.slice(colon + 1) : '80';
  return LOOPBACK_NAMES.has(name.toLowerCase()) && given === String(port);
}

const CHANGES = 'PUT';

/**
 * The control port's reply, or undefined for an address it does not own (it then shows a plain page).
 * Reading is a GET; changing a mode or the country is a PUT, which no page of another site can send
 * without a preflight, and the control port grants none.
 */
export function controlReply(req: Incoming, state: ControlState): Reply | undefined {
  const path = trimSlash(req.pathname);
  const param = (name: string) => textField(req.fields, name) ?? req.query.find(([k]) => k === name)?.[1];
  const reading = req.method === 'GET' || req.method === 'HEAD';
  const refused = (allowed: string) => json(405, { error: `${req.method} ${path}: use ${allowed}` });
  if (path === '/__mode') {
    const service = param('service');
    const mode = param('mode');
    if (req.method === CHANGES) {
      if (service === undefined || mode === undefined) {
        return json(400, { error: 'give both service and mode', modes: state.modes.snapshot() });
      }
      try {
        state.modes.set(service, mode);
      } catch (e) {
        return json(400, { error: (e as Error).message, modes: state.modes.snapshot() });
      }
    } else if (!reading || service !== undefined || mode !== undefined)
      return refused(`GET to read, ${CHANGES} to set`);
    return json(200, state.modes.snapshot());
  }
  if (path === '/__requests') {
    if (req.method === 'DELETE') {
      clearLog(state.log);
      return noContent;
    }
    if (!reading) return refused('GET to read, DELETE to clear');
    return json(200, state.log.entries);
  }
  if (path === '/__country') {
    const code = param('code');
    if (req.method === CHANGES) {
      if (code === undefined) return json(400, { error: 'give code', country: state.place.countrynow });
      try {
        state.place = placeFor(code);
      } catch (e) {
        return json(400, { error: (e as Error).message, country: state.place.countrynow });
      }
    } else if (!reading || code !== undefined) return refused(`GET to read, ${CHANGES} to set`);
    return json(200, { country: state.place.countrynow });
  }
  if (path === '/' && reading) return html(controlPage(req.port, state));
  return undefined;
}

function controlPage(port: number, state: ControlState): string {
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
<p>Control port ${port} at ${escapeHtml(state.control)}. Country reported: ${escapeHtml(state.place.countrynow)}.</p>
<h2>Sites</h2><ul>${sites}</ul>
<h2>Reply modes</h2><ul>${modes}</ul>
<p>Set a mode: <code>PUT /__mode?service=checkmsg&amp;mode=status5</code>; reset: <code>PUT /__mode?service=all&amp;mode=ok</code>.
Request log: <a href="/__requests">/__requests</a>.</p>
</body></html>
`;
}
