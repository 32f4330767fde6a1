import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './test/e2e/chromium_path';

// Set E2E_PORT to run several suites side by side.
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = `.e2e-dist/${port}`;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // A build of its own per port, so that suites run side by side never share a dist folder.
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
