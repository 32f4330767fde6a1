// Opening the two settings screens and the upcoming days from the drawer in the production build, in
// Chromium on a phone-sized page with the CPU slowed four times: the main-thread work from the tap on the
// drawer's entry until the screen stands (the screen on top of the stack with all its rows, and the next
// frame drawn), read from the
// renderer's own task-time counter (Performance.getMetrics' TaskDuration) before the tap and after the
// screen stands.
// A first open (the screen's code fetched when the drawer opened, its components never shown before) and a
// second open of the same screen after the system back are measured apart.
import type { CDPSession, Page } from '@playwright/test';

import { fixDate } from '../test/e2e/fixed_date';
import { launchChromium, serveBuild } from './browser_app';

const runs = 7;
const budget = 100;

// Each screen stands once its page holds `count` elements of `selector` (at least one when null).
const screens = [
  { entry: 'Visibility Settings', selector: 'input[role="switch"]', count: 15 },
  { entry: 'Notifications Settings', selector: 'input[role="switch"]', count: 13 },
  { entry: 'Upcoming Days', selector: '.upcoming-row', count: null },
] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * Waits until nothing on the page animates (the drawer has slid in, the screen has faded in) and the main
 * thread has gone quiet: the home screen's own idle-time work is not the tap's.
 */
async function settled(page: Page, cdp: CDPSession): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('ion-menu')].every(
        (m) => m.shadowRoot?.getAnimations().every((a) => a.playState !== 'running') ?? true,
      ),
  );
  for (let quiet = 0, tries = 0; quiet < 2 && tries < 40; tries++) {
    const before = await taskTime(cdp);
    await page.waitForTimeout(250);
    quiet = (await taskTime(cdp)) - before < 10 ? quiet + 1 : 0;
  }
}

/**
 * Taps the drawer's entry; resolves with the main-thread time (ms) until the screen stands, and the wall time.
 * The screen stands once the page on top of the stack holds all its switches and the frame after that has
 * been drawn: a task queued from that frame's callback runs after its style, layout and paint. The stack's
 * pages are watched for changes, which costs the page nothing until they change.
 */
async function open(page: Page, cdp: CDPSession, entry: string, selector: string, count: number | null) {
  const stood = page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((resolve, reject) => {
        const layer = document.querySelector('.screen-stack')!;
        setTimeout(() => reject(new Error(`the screen did not stand with its ${selector}`)), 30_000);
        const top = () =>
          [...layer.querySelectorAll<HTMLElement>(':scope > .screen-page:not(.screen-covered)')].sort(
            (a, b) => Number(b.style.zIndex) - Number(a.style.zIndex),
          )[0];
        const watch = new MutationObserver(() => {
          const found = top()?.querySelectorAll(selector).length ?? 0;
          if (count === null ? found === 0 : found !== count) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        watch.observe(layer, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      }),
    { selector, count },
  );
  // Where to tap is found first: the locator's own work in the page is not the screen's.
  const box = await page.locator('ion-menu.velmora-drawer').getByText(entry).boundingBox();
  if (!box) throw new Error(`no drawer entry ${entry}`);
  const tapped = await page.evaluate(() => performance.now());
  const before = await taskTime(cdp);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = await stood;
  const work = (await taskTime(cdp)) - before;
  return { work, wall: end - tapped };
}

// BENCH_COMPARE_DIR names another checkout (with its node_modules installed) whose build is measured in the
// same run: within each run the two builds take turns, screen by screen, in alternating order.
export async function run(): Promise<void> {
  const compareDir = process.env.BENCH_COMPARE_DIR;
  const builds = [{ label: compareDir ? 'this checkout: ' : '', root: process.cwd() }];
  if (compareDir) builds.push({ label: `${compareDir}: `, root: compareDir });
  const served = [];
  for (const [i, build] of builds.entries())
    served.push(await serveBuild('settings_screens', 4193 + 2 * i, build.root));
  const browser = await launchChromium();
  try {
    // Run by run, each screen in turn, so that the figures of the screens share the machine's ups and downs.
    const results = builds.map(() =>
      screens.map(() => ({ first: [] as number[], second: [] as number[], walls: [] as number[] })),
    );
    for (let i = 0; i < runs; i++) {
      for (const [index, { entry, selector, count }] of screens.entries()) {
        for (let k = 0; k < builds.length; k++) {
          const b = (k + i) % builds.length;
          const { first, second, walls } = results[b]![index]!;
          const context = await browser.newContext({
            viewport: { width: 412, height: 915 },
            isMobile: true,
            hasTouch: true,
            locale: 'en-US',
            timezoneId: 'Europe/Istanbul',
            // Allowed notifications: no permission prompt covers the screen.
            permissions: ['notifications'],
          });
          const page = await context.newPage();
          await fixDate(page, new Date('2026-12-19T10:30:00'));
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.goto(served[b]!.url);
          await page.locator('.date-text-card').first().waitFor();
          // The drawer loads after the first paint: once its menu is there, the button opens it at once.
          await page.locator('ion-menu.velmora-drawer').waitFor({ state: 'attached' });
          await page.getByRole('button', { name: 'Open navigation menu' }).tap();
          await page.locator('ion-menu.velmora-drawer').getByText(entry).waitFor();
          await settled(page, cdp);
          const once = await open(page, cdp, entry, selector, count);
          first.push(once.work);
          walls.push(once.wall);
          await settled(page, cdp);
          await page.goBack();
          await page.waitForFunction(
            () => document.querySelectorAll('.screen-stack > .screen-page').length === 1,
          );
          await settled(page, cdp);
          second.push((await open(page, cdp, entry, selector, count)).work);
          await context.close();
        }
      }
    }
    const range = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `min ${sorted[0]!.toFixed(0)} / median ${median(values).toFixed(0)} / max ${sorted.at(-1)!.toFixed(0)} ms`;
    };
    for (const [b, build] of builds.entries()) {
      for (const [index, { entry }] of screens.entries()) {
        const { first, second, walls } = results[b]![index]!;
        const m = median(first);
        console.log(
          `${build.label}${entry}, CPU x4 slower: main-thread work from the tap until the screen stands, first ` +
            `open median ${m.toFixed(0)} ms (${m < budget ? 'under' : 'OVER'} the ${budget} ms budget), second ` +
            `open median ${median(second).toFixed(0)} ms, over ${runs} runs`,
        );
        console.log(
          `  (first: ${first.map((t) => t.toFixed(0)).join(', ')} ms; second: ${second.map((t) => t.toFixed(0)).join(', ')} ms)`,
        );
        console.log(`  first ${range(first)}; second ${range(second)}`);
        console.log(`  tap to screen standing: median ${median(walls).toFixed(0)} ms`);
      }
    }
    if (builds.length === 2) {
      for (const [index, { entry }] of screens.entries()) {
        const ratios = results[0]![index]!.first.map((t, i) => t / results[1]![index]!.first[i]!);
        const sorted = [...ratios].sort((a, b) => a - b);
        console.log(
          `${entry}, first open, this / compared, run by run: median ${median(ratios).toFixed(3)} ` +
            `(min ${sorted[0]!.toFixed(3)}, max ${sorted.at(-1)!.toFixed(3)})`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const s of served) await s.close();
  }
}
