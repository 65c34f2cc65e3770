// `npm run cap -- <args>`: the Capacitor CLI, installed on first use into tools/capacitor. It lives apart from
// the app's packages because it requires Node 22: `npm run` puts the `node@22` dev dependency first on the
// path, so both its install and its runs get Node 22, while a plain `npm ci` of the app stays on Node 20.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'capacitor');
try {
  ensureInstalled(tools);
} catch {
  process.exit(1); // npm has printed its own reason
}
const child = spawn(join(tools, 'node_modules', '.bin', 'cap'), process.argv.slice(2), {
  cwd: root,
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
