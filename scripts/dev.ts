// Runs the stand-in portal and the app's dev server pointed at it.
import { createServer } from 'vite';
import { startStandin } from '../standin/server';
import { appEnv } from './app-env';

const port = Number(process.env.STANDIN_PORT ?? 8700);
const standin = await startStandin(port);
Object.assign(process.env, appEnv(port));
const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await server.listen();
console.log(
  `\nVelmora app: ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}  (stand-in portal on ports ${port}-${port + 9})\n`,
);

async function stop(): Promise<void> {
  await server.close();
  await standin.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
