// Browser tests drive the system's Chromium; it is never downloaded. As root with apt-get, install Debian's.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function found() {
  // CHROMIUM_PATH, when set, is the only candidate, with no fallback to PATH. Otherwise a PATH
  // entry of /usr/bin gives /usr/bin/chromium, then /usr/bin/chromium-browser.
  const list = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((d) => [join(d, 'chromium'), join(d, 'chromium-browser')]);
  // accessSync throws for a missing or non-executable file; returning false lets the search go on
  // to the next candidate.
  return list.find((f) => {
    try {
      accessSync(f, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

if (!found()) {
  let aptGet = false;
  try {
    // The command exits non-zero when apt-get is absent, which makes execSync throw and leaves
    // aptGet false.
    execSync('command -v apt-get', { stdio: 'ignore' });
    aptGet = true;
  } catch {}
  if (process.getuid?.() === 0 && aptGet) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
      },
    );
  } else {
    console.error(
      'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
