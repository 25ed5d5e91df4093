import { readdirSync, readFileSync } from 'node:fs';
import { chromium, devices, type BrowserContext, type LaunchOptions, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { DEMO_URL } from './support';

/** A phone browser on a profile kept on disk in `dir`, so that it can be killed and started again. */
export interface Running {
  context: BrowserContext;
  page: Page;
  dir: string;
}

export async function launchOnProfile(dir: string, options: Pick<LaunchOptions, 'executablePath' | 'args'> & { permissions?: string[] } = {}): Promise<Running> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    viewport: { width: 390, height: 844 },
    executablePath: options.executablePath ?? findChromium(),
    args: options.args,
    permissions: options.permissions,
    baseURL: DEMO_URL,
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()), dir };
}

// The browser's own process: the one started on this profile that is no helper (no --type=).
function browserPid(dir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(name);
  }
  throw new Error(`no browser runs on ${dir}`);
}

/** Kills the browser as the system would (SIGKILL): nothing gets to save on the way out. */
export async function killBrowser(run: Running): Promise<void> {
  const closed = new Promise((resolve) => run.context.once('close', resolve));
  process.kill(browserPid(run.dir), 'SIGKILL');
  await closed;
}
