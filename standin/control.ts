// The control port: reply modes (/__mode), the request log of the site ports (/__requests), the country the
// app service reports (/__country), and an overview page.

import { textField } from './forms';
import { html, type Incoming, json, noContent, type Reply, trimSlash } from './http';
import type { ModeTable } from './modes';
import { SITES, type SiteName, type StandinBases } from './ports';
import { placeFor } from './services';
import { escapeHtml, type Place } from './texts';

const LOG_LIMIT = 200;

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

/** What the control port shows and changes. */
export interface ControlState {
  /** The control port's own address, and the sites'. */
  control: string;
  bases: StandinBases;
  modes: ModeTable;
  /**
   * Replaced as a whole object by /__country, so code that needs the current country must read it
   * from the state each time instead of keeping a copy.
   */
  place: Place;
  /**
   * One array shared by reference: logRequest trims it and /__requests empties it in place, so
   * other holders keep seeing the same log.
   */
  log: LogEntry[];
}

/**
 * The name must match exactly: "password" gives "***", while "Password" passes through unchanged.
 */
const mask = (name: string, value: string) => (name === 'password' ? '***' : value);

/** Logs a request of a site port, keeping the last LOG_LIMIT; passwords are masked. */
export function logRequest(log: LogEntry[], req: Incoming): void {
  log.push({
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
  });
  // Drops the oldest entries from the front: with 201 entries and a limit of 200, splice(0, 1)
  // removes one.
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** The control port's reply, or undefined for an address it does not own (it then shows a plain page). */
export function controlReply(req: Incoming, state: ControlState): Reply | undefined {
  const path = trimSlash(req.pathname);
  // A body field wins over a query parameter of the same name. An empty value still counts as
  // given, since only undefined falls through to the query.
  const param = (name: string) => textField(req.fields, name) ?? req.query.find(([k]) => k === name)?.[1];
  if (path === '/__mode') {
    const service = param('service');
    const mode = param('mode');
    // With neither parameter the request just reads the table; with only one of them it is refused
    // before anything is set.
    if (service !== undefined || mode !== undefined) {
      if (service === undefined || mode === undefined) {
        return json(400, { error: 'give both service and mode', modes: state.modes.snapshot() });
      }
      try {
        // ModeTable.set checks the service name and parses the mode before it writes, so a refused
        // request leaves the table as it was.
        state.modes.set(service, mode);
      } catch (e) {
        return json(400, { error: (e as Error).message, modes: state.modes.snapshot() });
      }
    }
    return json(200, state.modes.snapshot());
  }
  if (path === '/__requests') {
    if (req.method === 'DELETE') {
      state.log.length = 0;
      return noContent;
    }
    return json(200, state.log);
  }
  if (path === '/__country') {
    const code = param('code');
    if (code !== undefined) {
      try {
        // placeFor runs before the assignment, so when it throws the old place stays, and the
        // error reply names the country still in force.
        state.place = placeFor(code);
      } catch (e) {
        return json(400, { error: (e as Error).message, country: state.place.countrynow });
      }
    }
    return json(200, { country: state.place.countrynow });
  }
  // trimSlash leaves a lone "/" alone, so the root still matches here.
  if (path === '/' && (req.method === 'GET' || req.method === 'HEAD'))
    return html(controlPage(req.port, state));
  return undefined;
}

function controlPage(port: number, state: ControlState): string {
  // The cast lets the addresses be looked up by site name in the loop below.
  const bases = state.bases as unknown as Record<string, string>;
  // The control site is left out because the page prints its address separately, from
  // state.control.
  const sites = SITES.filter((s) => s.name !== 'control')
    .map(
      (s) =>
        `<li><a href="${escapeHtml(bases[s.name])}/">${escapeHtml(s.label)}</a> ${escapeHtml(bases[s.name])}</li>`,
    )
    .join('');
  const modes = Object.entries(state.modes.snapshot())
    .map(([name, mode]) => `<li><b>${escapeHtml(name)}</b>: ${escapeHtml(mode)}</li>`)
    .join('');
  // The two lists are already escaped markup and go in as they are; any other text added here has
  // to pass through escapeHtml first.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora stand-in control</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#1f2430}h1{font-size:1.4rem}</style></head>
<body><h1>Velmora stand-in control</h1>
<p>Control port ${port} at ${escapeHtml(state.control)}. Country reported: ${escapeHtml(state.place.countrynow)}.</p>
<h2>Sites</h2><ul>${sites}</ul>
<h2>Reply modes</h2><ul>${modes}</ul>
<p>Set a mode: <code>/__mode?service=checkmsg&amp;mode=status5</code>; reset: <code>/__mode?service=all&amp;mode=ok</code>.
Request log: <a href="/__requests">/__requests</a>.</p>
</body></html>
`;
}
