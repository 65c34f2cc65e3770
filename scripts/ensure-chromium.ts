// Browser tests drive the system's Chromium; it is never downloaded. As root with apt-get, Debian's is installed.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium';

function hasAptGet(): boolean {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!findChromium()) {
  if (process.getuid?.() === 0 && hasAptGet()) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk fonts-liberation',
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
