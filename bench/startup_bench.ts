// Start-up of the production build in Chromium with the CPU slowed four times: time from opening the
// app to the home screen painted, and the JavaScript loaded to get there (raw and gzip).
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { preview } from 'vite';

import { chromiumPath } from '../test/e2e/chromium_path';

const outDir = '.e2e-dist/bench';
const runs = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    // The benchmark runner's dev server sets NODE_ENV to development; the build measured is the production one.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4199, strictPort: true },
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
  try {
    const times: number[] = [];
    let raw = 0;
    let gzip = 0;
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: nothing cached, a first start every time.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: Buffer[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          void response.body().then(
            (body) => scripts.push(body),
            () => undefined,
          );
        }
      });
      // In the page, each frame checks whether the home screen's date row can be seen; the first frame
      // in which it can is the home screen painted.
      await page.addInitScript(() => {
        const check = () => {
          const card = document.querySelector('.date-text-card');
          if (card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            (window as unknown as { __homePainted: number }).__homePainted = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
      await page.goto('http://127.0.0.1:4199/', { waitUntil: 'commit' });
      const painted = await page.waitForFunction(
        () => (window as unknown as { __homePainted?: number }).__homePainted,
      );
      times.push((await painted.jsonValue()) as number);
      if (i === 0) {
        await page.waitForTimeout(200);
        raw = scripts.reduce((sum, body) => sum + body.length, 0);
        gzip = scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
      }
      await context.close();
    }
    console.log(
      `home screen painted, CPU x4 slower: median ${median(times).toFixed(0)} ms over ${runs} cold starts`,
    );
    console.log(`  (each: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(
      `JavaScript loaded at start: ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
