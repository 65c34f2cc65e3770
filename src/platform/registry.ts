// The one seam between the app and its platform: every kind is reached through a delegating facade, so a test
// (or the native start-up) can put another implementation in place with `usePlatform`.
//
// Two layers: the browser default that each facade module brings when it loads, and what was put in place over
// it. An implementation put in place wins whenever the facade loads, so the native start-up need not load the
// facades first, and a facade loaded later never brings its browser side back.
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
