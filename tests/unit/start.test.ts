// @vitest-environment node
import { spawn } from 'node:child_process';
import net from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lanAddresses, portProblem } from '../../scripts/network';

/**
 * Two folders up from this file, since the script path given to the child process below is
 * relative and resolves against this directory.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * Only the address, family and internal flag vary between the cases. The remaining fields are
 * blanks, and the cast lets them pass as a full interface record.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

describe('the network address of npm start -- --host', () => {
  it('takes the IPv4 addresses other devices can reach, in order', () => {
    const interfaces = {
      lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
      eth0: [nic('fe80::1', 'IPv6'), nic('192.168.1.20', 'IPv4')],
      wlan0: [nic('10.0.0.7', 'IPv4')],
      down: undefined,
    };
    // Of five addresses two remain: both loopback entries are internal, and fe80::1 is IPv6. The
    // result follows the order of the interfaces, eth0 before wlan0, and the undefined entry adds
    // nothing and must not throw.
    expect(lanAddresses(interfaces)).toEqual(['192.168.1.20', '10.0.0.7']);
    expect(lanAddresses({ lo: interfaces.lo })).toEqual([]);
  });
});

describe('a port npm start cannot take', () => {
  // This error carries its port as a field, while the second row below has neither code nor port,
  // so there 5173 can only come from the message text.
  const inUse = Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8703'), {
    code: 'EADDRINUSE',
    port: 8703,
  });
  it.each([
    [inUse, 'npm start: port 8703 is in use; set STANDIN_PORT to move the stand-in.'],
    [
      new Error('Port 5173 is already in use'),
      'npm start: port 5173 is in use; set STANDIN_PORT to move the stand-in.',
    ],
    [
      Object.assign(new Error('listen EACCES: permission denied 0.0.0.0:80'), { code: 'EACCES', port: 80 }),
      'npm start: port 80 may not be used by this user; set STANDIN_PORT to move the stand-in.',
    ],
    [new Error('something else'), undefined],
  ])('%s', (error, line) => {
    // An error that is not about a port gives undefined, so a caller can tell it apart from one
    // that has a ready line to print.
    expect(portProblem(error, 'the stand-in', 'STANDIN_PORT')).toBe(line);
  });
});

/**
 * A refused port resolves to undefined instead of rejecting, so callers can probe a port without a
 * try block. A server that is returned is still listening, and the caller has to close it.
 */
function listenOn(port: number): Promise<net.Server | undefined> {
  return new Promise((done) => {
    const server = net.createServer();
    server.once('error', () => done(undefined));
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Resolves only once each server has reported itself closed, so the ports can be bound again
 * afterwards.
 */
const closeAll = (servers: net.Server[]) =>
  Promise.all(servers.map((s) => new Promise((done) => s.close(done))));

/** A run of `count` ports that are free just now. */
async function freePorts(count: number): Promise<number> {
  // Starts between 20000 and 39999 and moves on by a whole run, so no port is tried twice: with a
  // count of 11, a taken port in 20000-20010 leads to 20011-20021 next.
  for (let base = 20000 + Math.floor(Math.random() * 20000); ; base += count) {
    // The whole run is held at the same moment before it is judged. Whatever was bound is then
    // closed in either case, because the caller needs the ports themselves, not servers on them.
    const held = await Promise.all(Array.from({ length: count }, (_, i) => listenOn(base + i)));
    const servers = held.filter((s): s is net.Server => s !== undefined);
    await closeAll(servers);
    if (servers.length === count) return base;
  }
}

function npmStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    // Runs the script with the same Node binary as the tests. The given variables are spread last,
    // so they win over ones of the same name in the surrounding environment.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A script that does not stop by itself is interrupted after 20 s, inside the suites' own
    // limits of 30 and 60 s. The exit code is null when a signal ended the process.
    const timer = setTimeout(() => child.kill('SIGINT'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, output });
    });
  });
}

describe('npm start with a port taken', { timeout: 30_000 }, () => {
  it('stops with one line naming a stand-in port and STANDIN_PORT', async () => {
    const base = await freePorts(11);
    const holder = await listenOn(base + 3);
    try {
      const { code, output } = await npmStart({ STANDIN_PORT: String(base), PORT: String(base + 10) });
      expect(code).toBe(1);
      expect(output.trim()).toBe(
        `npm start: port ${base + 3} is in use; set STANDIN_PORT to move the stand-in portal's ten ports (${base}-${base + 9}).`,
      );
    } finally {
      await closeAll(holder ? [holder] : []);
    }
  });

  it("stops with one line naming the app's port and PORT, leaving the stand-in's ports free", async () => {
    const base = await freePorts(11);
    const holder = await listenOn(base + 10);
    try {
      const { code, output } = await npmStart({ STANDIN_PORT: String(base), PORT: String(base + 10) });
      expect(code).toBe(1);
      expect(output.trim()).toBe(`npm start: port ${base + 10} is in use; set PORT to move the app.`);
      const again = await listenOn(base);
      expect(again).toBeDefined();
      await closeAll(again ? [again] : []);
    } finally {
      await closeAll(holder ? [holder] : []);
    }
  });
});

describe('npm start with base variables', { timeout: 60_000 }, () => {
  // Both messages below quote this rule, so its wording is kept in one place.
  const RULE = 'a base is a scheme and a host with no "/" at its end';
  it('stops on a malformed one it would replace, before anything starts', async () => {
    const base = await freePorts(11);
    const { code, output } = await npmStart({
      STANDIN_PORT: String(base),
      PORT: String(base + 10),
      VITE_PORTALBASE: 'http://127.0.0.1:8701/',
    });
    expect(code).toBe(1);
    expect(output.trim()).toBe(
      `npm start: VITE_PORTALBASE "http://127.0.0.1:8701/" ends with "/" (${RULE}).`,
    );
  });

  it('says which it replaces with the stand-in’s, and stops on a malformed one it keeps', async () => {
    const base = await freePorts(11);
    const { code, output } = await npmStart({
      STANDIN_PORT: String(base),
      PORT: String(base + 10),
      VITE_PORTALBASE: 'https://portal.example',
      VITE_APPSERVICEBASE: `http://127.0.0.1:${base + 3}`,
      VITE_TAGBASE: 'tag.example',
    });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      "npm start: the stand-in's addresses replace VITE_PORTALBASE given to it (`npm run dev` keeps them).",
      `VITE_TAGBASE "tag.example" has no scheme (${RULE}, such as "http://host:8701").`,
    ]);
  });
});
