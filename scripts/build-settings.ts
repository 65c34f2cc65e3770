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

/**
 * What is wrong with a base, or undefined when it is one: an http or https address of a host (a partner base
 * may add a path) with no "/" at its end, since the app writes every path after it with its own "/".
 */
export function baseProblem(value: string): string | undefined {
  const rule = 'a base is a scheme and a host with no "/" at its end';
  if (/\s/.test(value)) return `holds a space (${rule})`;
  const scheme = /^([a-z][a-z\d+.-]*):\/\//i.exec(value)?.[1];
  if (!scheme) return `has no scheme (${rule}, such as "http://host:8701")`;
  if (!/^https?$/i.test(scheme)) return `has the scheme "${scheme}:" (a base is http:// or https://)`;
  try {
    new URL(value);
  } catch {
    return `is no address (${rule})`;
  }
  if (/[?#]/.test(value)) return `carries a query or a fragment (${rule})`;
  if (value.endsWith('/')) return `ends with "/" (${rule})`;
  return undefined;
}

/** The names of the base settings among the values: every member (or export) whose name ends in "base". */
export function baseNames(values: readonly unknown[]): string[] {
  const names = new Set<string>();
  for (const value of values)
    if (value && typeof value === 'object')
      for (const [name, inner] of Object.entries(value)) {
        if (name.endsWith('base') && typeof inner === 'string') names.add(name);
        else if (inner && typeof inner === 'object') for (const found of baseNames([inner])) names.add(found);
      }
  return [...names].sort();
}

/** One line for every base variable of the environment that holds no base, naming it and what is wrong. */
export function baseVariableProblems(
  env: Readonly<Record<string, string | undefined>>,
  names: readonly string[],
): string[] {
  const lines: string[] = [];
  for (const name of names) {
    const variable = `VITE_${name.toUpperCase()}`;
    const value = env[variable];
    // An empty variable leaves the setting at its default.
    const problem = value ? baseProblem(value) : undefined;
    if (problem) lines.push(`${variable} "${value}" ${problem}.`);
  }
  return lines;
}
