// The one seam between the app and its platform: every kind is reached through a delegating facade, so a test
// (or the native start-up) can put another implementation in place with `usePlatform`.
//
// Two layers: the browser default that each facade module brings when it loads, and what was put in place over
// it. An implementation put in place wins whenever the facade loads, so the native start-up need not load the
// facades first, and a facade loaded later never brings its browser side back.
import { type IdleValue, idleValue } from './idle';
import type { Implementations, Kind, Kinds } from './kinds';

const defaults: Implementations = {};
const installed: Implementations = {};

function current<K extends Kind>(kind: K): Kinds[K] {
  const impl = installed[kind] ?? defaults[kind];
  if (!impl) throw new Error(`no implementation of the platform kind ${kind}`);
  return impl as Kinds[K];
}

/** Registers the browser default of a kind and returns the facade the app calls. */
export function provide<K extends Kind>(kind: K, fallback: Kinds[K]): Kinds[K] {
  defaults[kind] ??= fallback;
  return new Proxy({} as Kinds[K], {
    get(_target, prop) {
      const impl = current(kind) as unknown as Record<string | symbol, unknown>;
      const value = impl[prop];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}

/** The browser defaults whose code loads late, by kind: each loaded once, and anew after a failed load. */
const later: { [K in Kind]?: IdleValue<Kinds[K]> } = {};

/**
 * Registers a browser default whose code is not part of the page that brings the facade: it loads at the first
 * call of one of its methods, or ahead with `loadAhead`, and is kept; a load that fails fails that call (as
 * `failed` makes the error) and the next call loads anew. Every method of such a kind answers with a promise.
 */
export function provideLater<K extends Kind>(
  kind: K,
  load: () => Promise<Kinds[K]>,
  failed: (error: unknown) => unknown = (error) => error,
): Kinds[K] {
  later[kind] ??= idleValue(load) as (typeof later)[K];
  const side = later[kind] as IdleValue<Kinds[K]>;
  const deferred = new Proxy({} as Kinds[K], {
    get(_target, prop) {
      // Not a promise itself.
      if (prop === 'then') return undefined;
      return (...args: unknown[]) =>
        side.get().then(
          (impl) => (impl as unknown as Record<string | symbol, (...a: unknown[]) => unknown>)[prop](...args),
          (error: unknown) => Promise.reject(failed(error)),
        );
    },
  });
  return provide(kind, deferred);
}

/** Loads a late browser default ahead, once the page is idle; nothing where the kind has none. */
export function loadAhead(kind: Kind): void {
  later[kind]?.ahead();
}

/** Puts implementations in place by kind (`store`, `http`, `position` ...); returns a function that restores them. */
export function usePlatform(overrides: Implementations): () => void {
  const previous: Implementations = {};
  const kinds = Object.keys(overrides) as Kind[];
  for (const kind of kinds) Object.assign(previous, { [kind]: installed[kind] });
  Object.assign(installed, overrides);
  return () => {
    for (const kind of kinds) {
      if (previous[kind]) Object.assign(installed, { [kind]: previous[kind] });
      else delete installed[kind];
    }
  };
}
