// The app's settings as one build has them: the modules of src/config/ read through Vite, so that the VITE_
// variables and .env files of the build's mode apply, and the addresses found in them.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The exports of every module of src/config/, as the build in `mode` resolves them. */
export async function configuredValues(mode?: string): Promise<unknown[]> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const modules = readdirSync(join(root, 'src/config')).filter((file) => file.endsWith('.ts'));
    return await Promise.all(modules.map((file) => server.ssrLoadModule(`/src/config/${file}`)));
  } finally {
    await server.close();
  }
}

/** Every http or https address found in the values (settings objects are searched through). */
export function settingAddresses(values: readonly unknown[]): URL[] {
  const found: URL[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^https?:\/\//i.test(value)) return;
      try {
        found.push(new URL(value));
      } catch {
        // Not an address after all.
      }
    } else if (value && typeof value === 'object') {
      for (const inner of Object.values(value)) visit(inner);
    }
  };
  for (const value of values) visit(value);
  return found;
}
