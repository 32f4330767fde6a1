// The production build served on localhost and a Chromium to open it, for the browser benchmarks.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';

import { chromiumPath } from '../test/e2e/chromium_path';

/** A served production build and a launched Chromium; `close` stops both. */
export interface BrowserApp {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app for production into .e2e-dist/<name>, serves it on `port` and launches Chromium.
 * BENCH_PORT_OFFSET shifts the port, so that benchmarks of several checkouts can run side by side.
 */
export async function openBrowserApp(name: string, basePort: number): Promise<BrowserApp> {
  const port = basePort + Number(process.env.BENCH_PORT_OFFSET ?? 0);
  const outDir = `.e2e-dist/${name}`;
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    // The benchmark runner's dev server sets NODE_ENV to development; the build measured is the production one.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
