import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './test/e2e/chromium_path';
import { e2eOutDir, e2eRun } from './test/e2e/served_build';

// The port of the preview server: E2E_PORT, else one free at the start of the run. The build id goes into
// the page, and the global setup checks that the server answering is this run's own.
const { port, buildId } = e2eRun();
const outDir = e2eOutDir(port);

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './test/e2e/global_setup.ts',
  globalTeardown: './test/e2e/global_teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    timezoneId: 'Europe/Istanbul',
    // A service worker installing and precaching in the background, then serving the app, would make the
    // tests' starts differ: only test/e2e/web_app.test.ts lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // A build of its own per port, so that suites run side by side never share a dist folder.
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    env: { VELMORA_BUILD_ID: buildId },
    url: `http://127.0.0.1:${port}`,
    // A server this run did not start is never tested: a port already answering fails the run.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
