/*
 * Turns DevTools network events into lists of transfers, grouped by the phase in which each
 * request was sent. The caller moves state.phase forward as the run proceeds and reads the done
 * arrays, which keep filling in place. A request stays in the open map from sending until it
 * finishes or fails, and the quiet check relies on that map.
 */
import type { CDPSession } from '@playwright/test';

export type Kind = 'js' | 'css' | 'html' | 'pictures' | 'other';
export interface Transfer {
  url: string;
  kind: Kind;
  bytes: number;
}

function kindOf(url: string): Kind {
  const ext = new URL(url).pathname.split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'js' || ext === 'mjs') return 'js';
  if (ext === 'css') return 'css';
  if (ext === 'html' || !ext.length) return 'html';
  if (['svg', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'ico'].includes(ext)) return 'pictures';
  return 'other';
}

export function byKind(transfers: Transfer[]): Record<Kind | 'total', number> {
  const sums = { js: 0, css: 0, html: 0, pictures: 0, other: 0, total: 0 };
  for (const t of transfers) {
    sums[t.kind] += t.bytes;
    sums.total += t.bytes;
  }
  return sums;
}

/** Until the load event; after it (the offline worker's registration, idle work); the menu's opening; a press. */
export type Phase = 'load' | 'after' | 'menu' | 'press';

/** Counts the app's own responses (body bytes as served) and knows when the network is quiet. */
export function watchNetwork(cdp: CDPSession, origin: string) {
  const open = new Map<string, { url: string; bytes: number | null }>();
  const state = { phase: 'load' as Phase, quietSince: Date.now() };
  const done: Record<Phase, Transfer[]> = { load: [], after: [], menu: [], press: [] };
  const phaseOf = new Map<string, Phase>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(origin)) return;
    open.set(e.requestId, { url: e.request.url, bytes: null });
    // Fixed at sending, so a request sent during load but finished after it still counts as load.
    phaseOf.set(e.requestId, state.phase);
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = open.get(e.requestId);
    if (!entry) return;
    // Header names may come in any case, so they are compared in lower case.
    const length = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-length');
    entry.bytes = length ? Number(length[1]) : null;
  });
  const finish = (id: string, total?: number) => {
    const entry = open.get(id);
    if (!entry) return;
    open.delete(id);
    state.quietSince = Date.now();
    // A failed request has no total: it restarts the quiet clock but adds no transfer.
    if (total === undefined) return;
    // Without a content-length header, the protocol's encoded total stands in.
    const bytes = entry.bytes ?? total;
    done[phaseOf.get(id) ?? 'load'].push({
      url: entry.url.slice(origin.length),
      kind: kindOf(entry.url),
      bytes,
    });
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId));
  return {
    state,
    done,
    // With quiet(200), a last finish at 1000 ms gives true from 1200 ms, provided nothing is open.
    quiet: (ms: number) => open.size === 0 && Date.now() - state.quietSince >= ms,
  };
}
