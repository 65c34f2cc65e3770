// The one seam between the app and its platform: every kind is reached through a delegating facade,
// so a test (or the native start-up) can put another implementation in place with `usePlatform`.

const active = new Map<string, object>();

/** Registers the default implementation of a kind and returns the facade the app calls. */
export function provide<T extends object>(kind: string, impl: T): T {
  active.set(kind, impl);
  return new Proxy({} as T, {
    get(_target, prop) {
      const current = active.get(kind) as Record<string | symbol, unknown>;
      const value = current[prop];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** Replaces implementations by kind name (`store`, `http`, `position` ...); returns a function that restores them. */
export function usePlatform(overrides: Record<string, object>): () => void {
  const previous = new Map<string, object>();
  for (const [kind, impl] of Object.entries(overrides)) {
    const old = active.get(kind);
    if (!old) throw new Error(`unknown platform kind: ${kind}`);
    previous.set(kind, old);
    active.set(kind, impl);
  }
  return () => {
    for (const [kind, impl] of previous) active.set(kind, impl);
  };
}
