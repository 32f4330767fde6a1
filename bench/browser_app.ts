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

/** A production build served on localhost; `close` stops the server. */
export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app of the checkout at `root` for production into <root>/.e2e-dist/<name> and serves it on
 * `port` (shifted by BENCH_PORT_OFFSET, so that benchmarks of several checkouts can run side by side).
 */
export async function serveBuild(name: string, basePort: number, root = process.cwd()): Promise<ServedBuild> {
  const port = basePort + Number(process.env.BENCH_PORT_OFFSET ?? 0);
  const outDir = `.e2e-dist/${name}`;
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // The benchmark runner's dev server sets NODE_ENV to development; the build measured is the production one.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Launches the Chromium the benchmarks drive. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Builds and serves this checkout's app (see `serveBuild`) and launches Chromium. */
export async function openBrowserApp(name: string, basePort: number): Promise<BrowserApp> {
  const served = await serveBuild(name, basePort);
  const browser = await launchChromium();
  return {
    url: served.url,
    browser,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}
