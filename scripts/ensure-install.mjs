// Installs a package's dependencies with `npm ci` when they are missing or stale. Plain JavaScript on
// Node's own modules: it runs before anything is installed. As a command: `node scripts/ensure-install.mjs [dir]`.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAME = ['version', 'integrity', 'resolved', 'link'];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why `dir` needs an install, or undefined when its node_modules matches its lock file. npm records what it
 * installed in node_modules/.package-lock.json; a package absent there is fine only when it is optional
 * (npm skips optional packages built for another platform).
 */
export function installNeed(dir) {
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  const wanted = readJson(join(dir, 'package-lock.json'))?.packages;
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!wanted) return undefined; // no lock file: nothing to compare, npm ci would refuse anyway
  if (!installed) return 'node_modules holds no record of its install';
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return 'package-lock.json changed since the last install';
    }
    if (SAME.some((key) => key in entry && key in have && entry[key] !== have[key])) {
      return 'package-lock.json changed since the last install';
    }
  }
  if (Object.keys(installed).some((path) => !(path in wanted))) {
    return 'package-lock.json changed since the last install';
  }
  return undefined;
}

/** Runs `npm ci` in `dir` when needed, announcing it in one line. */
export function ensureInstalled(dir) {
  const need = installNeed(dir);
  if (!need) return;
  console.log(`Installing dependencies (${need}): npm ci`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
}

function runDirectly() {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    ensureInstalled(resolve(root, process.argv[2] ?? '.'));
  } catch {
    // npm has printed its own reason
    process.exit(1);
  }
}
