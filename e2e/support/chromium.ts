/*
 * Finds a Chromium to launch: CHROMIUM_PATH wins, then two fixed paths, then a lookup on the
 * shell's PATH.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

// Debian's chromium, or the one CHROMIUM_PATH names; never a downloaded browser.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty value counts as unset; any other is returned without checking that the file exists.
  if (fromEnv) return fromEnv;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    // `command -v` exits with an error when neither name is found, which makes execFileSync throw.
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}
