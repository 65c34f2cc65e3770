// The registry's way to a browser side whose code loads late, apart from registry.ts so that it travels with
// the facades that use it, not with every page.
import { idleValue } from './idle';
import type { Kind, Kinds } from './kinds';
import { provide } from './registry';

/**
 * Registers a browser default whose code is not part of the page that brings the facade: it loads at the first
 * call of one of its methods, and is kept; a load that fails fails that call (as
 * `failed` makes the error) and the next call loads anew. Every method of such a kind answers with a promise.
 */
export function provideLater<K extends Kind>(
  kind: K,
  load: () => Promise<Kinds[K]>,
  failed: (error: unknown) => unknown = (error) => error,
): Kinds[K] {
  const side = idleValue(load);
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
