// Installs what a fresh machine lacks: the npm packages and, for the browser tests, Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/**
 * Runs a shell command with its output shown and returns the exit code. The status is null when
 * the process was ended by a signal or never started, and that counts as failure 1.
 */
export function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/**
 * npm writes the stamp file when it installs, so a lock file with a later time means the packages
 * are out of date.
 */
export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs;
  if (stale && run('npm ci --no-audit --no-fund') !== 0) {
    throw new Error('npm ci failed');
  }
}

function onPath(name) {
  try {
    // The shell exits with an error for an unknown name, which makes execSync throw; callers get
    // an empty string instead.
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  // Where getuid does not exist, as on Windows, the result is undefined and this branch throws
  // too.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is missing: install it (Debian package "chromium") or set CHROMIUM_PATH.');
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get update -qq', { env }) !== 0 || run('apt-get install -y -qq chromium', { env }) !== 0) {
    throw new Error('could not install Chromium from Debian packages');
  }
  return onPath('chromium');
}
