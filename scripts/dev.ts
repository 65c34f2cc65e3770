// Runs the stand-in portal and the app's dev server pointed at it. `--host` (or `--host=<address>`) serves
// both on every interface and points the app at the machine's network address, to try it from a phone.
import { networkInterfaces } from 'node:os';
import { createServer } from 'vite';
import { type Standin, startStandin } from '../standin/server';
import { appEnv } from './app-env';
import { baseVariableProblems } from './build-settings';
import { lanAddresses, portProblem, provePortFree } from './network';

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const hostArg = process.argv.slice(2).find((a) => a === '--host' || a.startsWith('--host='));
const addresses = lanAddresses(networkInterfaces());
const host = hostArg?.startsWith('--host=') ? hostArg.slice('--host='.length) : hostArg && addresses[0];
if (hostArg && !host)
  fail('npm start: this machine has no network address besides loopback; give one with --host=<address>.');

const port = Number(process.env.STANDIN_PORT ?? 8700);
const appPort = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 1 || port > 65535 - 9)
  fail(`npm start: STANDIN_PORT "${process.env.STANDIN_PORT}" is not a port number.`);
if (!Number.isInteger(appPort) || appPort < 1 || appPort > 65535)
  fail(`npm start: PORT "${process.env.PORT}" is not a port number.`);

// The stand-in's addresses take the place of these variables; one given here is still held to what it must be,
// and its replacement is told, so that nobody wonders why the app does not go where it was sent.
const standinEnv = appEnv(port, host);
const given = Object.keys(standinEnv).filter((name) => process.env[name]);
const bases = given
  .filter((name) => name.endsWith('BASE'))
  .map((name) => name.slice('VITE_'.length).toLowerCase());
const malformed = baseVariableProblems(process.env, bases);
if (malformed.length) fail(malformed.map((line) => `npm start: ${line}`).join('\n'));

const listenHost = host ? '0.0.0.0' : '127.0.0.1';
// The app's port is tried before anything starts, so that a taken one is told before the dev server's own output.
await provePortFree(appPort, listenHost).catch((e: unknown) =>
  fail(portProblem(e, 'the app', 'PORT') ?? `npm start: ${(e as Error).message}`),
);
let standin: Standin;
try {
  standin = await startStandin(port, { host, listenAll: Boolean(host) });
} catch (e) {
  fail(
    portProblem(e, `the stand-in portal's ten ports (${port}-${port + 9})`, 'STANDIN_PORT') ??
      `npm start: ${(e as Error).message}`,
  );
}
const replaced = given.filter((name) => process.env[name] !== standinEnv[name]);
if (replaced.length)
  console.log(
    `npm start: the stand-in's addresses replace ${replaced.join(', ')} given to it (\`npm run dev\` keeps them).`,
  );
Object.assign(process.env, standinEnv);
const server = await createServer({
  server: { host: listenHost, port: appPort, strictPort: true },
});
try {
  await server.listen();
} catch (e) {
  await standin.close();
  fail(portProblem(e, 'the app', 'PORT') ?? `npm start: ${(e as Error).message}`);
}
const address = `http://${host ?? '127.0.0.1'}:${appPort}/`;
console.log(`\nVelmora app: ${address}  (stand-in portal on ports ${port}-${port + 9})`);
if (host) console.log(`The stand-in's control port ${port} stays on this machine: http://127.0.0.1:${port}/`);
if (host) {
  const others = addresses.filter((a) => a !== host);
  console.log(
    `Open it on a phone on the same network.${others.length ? ` Other addresses of this machine: ${others.join(', ')} (pick one with --host=<address>).` : ''}`,
  );
}
console.log('');

async function stop(): Promise<void> {
  await server.close();
  await standin.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
