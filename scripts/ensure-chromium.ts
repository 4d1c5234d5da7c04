// Makes sure a system Chromium exists for the browser tests; never downloads a browser of its own.
// As root on a Debian-like machine it installs Debian's package; otherwise it says what to install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.ts';

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium is missing: installing Debian\'s chromium package...');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
  if (findChromium()) process.exit(0);
}
console.error(
  'The browser tests need Chromium. Install it (on Debian: `sudo apt-get install -y chromium`), ' +
    'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
);
process.exit(1);
