import net from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

/** The machine's IPv4 addresses that other devices on its networks can reach (not loopback), in order. */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

/** One line for a port that could not be taken, naming the variable that moves it; undefined for other errors. */
export function portProblem(error: unknown, what: string, variable: string): string | undefined {
  const e = error as NodeJS.ErrnoException & { port?: number };
  // Vite reports a taken port in words when it may not move to another.
  const vite = /^Port (\d+) is already in use$/.exec(e?.message ?? '');
  if (e?.code !== 'EADDRINUSE' && e?.code !== 'EACCES' && !vite) return undefined;
  const port = e.port ?? vite?.[1];
  const why = e.code === 'EACCES' ? 'may not be used by this user' : 'is in use';
  return `npm start: port ${port} ${why}; set ${variable} to move ${what}.`;
}

/** Resolves once `port` proved free on `host` (taken and let go again); rejects with the listen error. */
export function provePortFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, host, () => server.close(() => resolve()));
  });
}
