// Start-up of the production build in Chromium with the CPU slowed four times: time from opening the
// app to the home screen painted, and the JavaScript loaded to get there (raw and gzip).
import { gzipSync } from 'node:zlib';

import { openBrowserApp } from './browser_app';

const runs = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const { url, browser, close } = await openBrowserApp('startup', 4199);
  try {
    const times: number[] = [];
    let raw = 0;
    let gzip = 0;
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: nothing cached, a first start every time.
      // Notifications allowed: the prompt would come up over the first screen once it is shown.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        permissions: ['notifications'],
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
      await page.goto(url, { waitUntil: 'commit' });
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
    await close();
  }
}
