// Start-up of the production build in Chromium with the CPU slowed four times: time from opening the
// app to the home screen painted, the phases on the way there (from the app's start-up marks), and the
// JavaScript loaded until then (raw and gzip). The app opens on the real date and on a fixed day with many
// special days; a floor page (bench/floor: the toolkit's shell with the same grid and a long date, built with
// the app's build settings) is opened in the same rounds, and each start of the app is compared with the
// floor's start of its round. So is a page of the app's own first screen as it was painted, without the
// app's code (bench/first_screen): between it and the floor lie the first screen's elements and styles,
// between the app and it the app's code.
// STARTUP_BASELINE=<directories of other checkouts, dependencies installed, separated by commas> measures their
// builds in the same run, the cold starts interleaved with this one's, so that all meet the same load of the
// machine.
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { launchChromium, serveBuild, type ServedBuild } from './browser_app';
import { serveFirstScreen } from './first_screen_page';
import { serveFloor } from './floor_page';

// STARTUP_RUNS changes the number of rounds (one cold start of each page per round).
const runs = Math.max(9, Number(process.env.STARTUP_RUNS ?? 11));

// Eid al-Adha 1447 (10 Dhu al-Hijjah): its month page holds the fasting days, the Eid and the white days.
const specialDay = '2026-05-27T10:30:00';

/** The phases in their order, each ending at the mark of the same name ("fetched" and "visible" excepted). */
const phases = [
  { mark: 'fetched', label: 'start chunks fetched' },
  { mark: 'main', label: 'parse, compile and evaluate the modules, until main() starts' },
  { mark: 'platform', label: 'platform ready (device locale read, Hijri language set)' },
  { mark: 'store', label: 'the key-value store opened' },
  { mark: 'views', label: "waiting for the views' code (since main()), and today's special-day cards'" },
  { mark: 'root-commit', label: 'root view render and commit' },
  { mark: 'home-render', label: 'the navigation mounts the home page' },
  { mark: 'home-commit', label: 'home screen render to commit' },
  { mark: 'visible', label: 'commit to the frame that paints the date row' },
] as const;

type Phase = (typeof phases)[number]['mark'];

interface Start {
  /** Opening to the date row painted (ms). */
  visible: number;
  /** Each phase's end on the page's clock (ms from the navigation's start); missing marks are absent. */
  ends: Partial<Record<Phase, number>>;
  /** The scripts requested before the home screen was painted, and those requested in the second after. */
  atStart: Buffer[];
  later: Buffer[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function kb(bodies: Buffer[], gzip: boolean): number {
  return (
    bodies.reduce((sum, body) => sum + (gzip ? gzipSync(body, { level: 9 }).length : body.length), 0) / 1024
  );
}

/** In the page before anything runs: the clock shows `now` (local time) and runs on from there. */
function fixNow(now: string): void {
  const RealDate = Date;
  const offset = new RealDate(now).getTime() - RealDate.now();
  class FixedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
}

async function coldStart(browser: Browser, url: string, now?: string): Promise<Start> {
  // A fresh context each run: nothing cached, a first start every time.
  // Notifications allowed: the prompt would come up over the first screen once it is shown.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['notifications'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.set(
          response.url(),
          response.body().then(
            (body) => body,
            () => null,
          ),
        );
      }
    });
    // In the page, each frame checks whether the home screen's date row can be seen; the first frame in
    // which it can is the home screen painted, once the main thread has produced it: the check runs before
    // the frame's style, layout and paint, and whether it forces a layout of its own depends on the page's
    // styles (container queries do), so the time is taken in the next task, after that frame's rendering.
    // The app writes its start-up marks when asked to.
    if (now) await page.addInitScript(fixNow, now);
    await page.addInitScript(() => {
      window.__velmoraStartupMarks = true;
      const painted = window as unknown as { __homePainted: Promise<number> };
      painted.__homePainted = new Promise((resolve) => {
        const check = () => {
          const card = document.querySelector('.date-text-card');
          if (card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            const afterFrame = new MessageChannel();
            afterFrame.port1.onmessage = () => resolve(performance.now());
            afterFrame.port2.postMessage(null);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Waited for through the DevTools protocol alone: Playwright's waitForFunction would first load its
    // injected script into the page, which at this CPU rate took the main thread 150 ms in mid start-up.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__homePainted',
      awaitPromise: true,
      returnByValue: true,
    });
    const visible = result.value as unknown;
    if (typeof visible !== 'number')
      throw new Error(`The home screen was not seen painted: ${String(visible)}`);
    await page.waitForTimeout(1000);
    const timeline = await page.evaluate(() => {
      const marks: Record<string, number> = {};
      for (const mark of performance.getEntriesByType('mark')) {
        if (mark.name.startsWith('velmora:')) marks[mark.name.slice('velmora:'.length)] = mark.startTime;
      }
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => ({
          name: r.name,
          start: r.startTime,
          end: (r as PerformanceResourceTiming).responseEnd,
        }));
      return { marks, resources };
    });
    const { marks, resources } = timeline;
    const ends: Partial<Record<Phase, number>> = { visible };
    for (const { mark } of phases) if (marks[mark] !== undefined) ends[mark] = marks[mark];
    // The modules run once every script asked for before main() has arrived.
    const mainAt = marks.main ?? visible;
    const beforeMain = resources.filter((r) => r.start < mainAt);
    if (beforeMain.length > 0) ends.fetched = Math.max(...beforeMain.map((r) => r.end));
    const bodies = async (names: string[]) =>
      (await Promise.all(names.map((name) => scripts.get(name) ?? null))).filter(
        (b): b is Buffer => b !== null,
      );
    return {
      visible,
      ends,
      atStart: await bodies(resources.filter((r) => r.start < visible).map((r) => r.name)),
      later: await bodies(resources.filter((r) => r.start >= visible).map((r) => r.name)),
    };
  } finally {
    await context.close();
  }
}

/** The median of each phase's duration over the starts (medians of phases need not add up to the total's). */
function phaseMedians(starts: Start[]): (number | null)[] {
  return phases.map(({ mark }, i) => {
    const durations = starts.flatMap((s) => {
      const end = s.ends[mark];
      if (end === undefined) return [];
      // A phase starts where the last phase before it that has a mark ends.
      const before = phases.slice(0, i).flatMap((p) => s.ends[p.mark] ?? []);
      return [end - (before[before.length - 1] ?? 0)];
    });
    return durations.length > 0 ? median(durations) : null;
  });
}

function report(name: string, starts: Start[]): void {
  const times = starts.map((s) => s.visible);
  console.log(
    `${name}home screen painted, CPU x4 slower: median ${median(times).toFixed(0)} ms over ${starts.length} cold starts`,
  );
  console.log(`  (each: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
  const first = starts[0]!;
  console.log(
    `  JavaScript loaded at start (requested before the home screen was painted): ` +
      `${kb(first.atStart, false).toFixed(1)} KB raw, ${kb(first.atStart, true).toFixed(1)} KB gzip; ` +
      `in the second after: ${kb(first.later, false).toFixed(1)} KB raw, ${kb(first.later, true).toFixed(1)} KB gzip`,
  );
}

function phaseTable(names: string[], results: Start[][]): void {
  const medians = results.map(phaseMedians);
  const width = Math.max(...phases.map((p) => p.label.length));
  const cell = Math.max(10, ...names.map((n) => n.length + 2));
  console.log(`  phases, median ms: ${''.padEnd(width - 19)}${names.map((n) => n.padStart(cell)).join('')}`);
  phases.forEach((phase, i) => {
    const cells = medians.map((m) =>
      (m[i] === null || m[i] === undefined ? '-' : m[i]!.toFixed(0)).padStart(cell),
    );
    console.log(`  ${phase.label.padEnd(width)}${cells.join('')}`);
  });
}

function ratioLine(name: string, ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  return (
    `  ${name}, round by round: median ${median(ratios).toFixed(3)} ` +
    `(min ${sorted[0]!.toFixed(3)}, max ${sorted[sorted.length - 1]!.toFixed(3)})`
  );
}

/** A page measured in each round: a build of the app on a day, or the floor. */
interface Target {
  name: string;
  served: ServedBuild;
  now?: string;
  app: boolean;
}

export async function run(): Promise<void> {
  const baselines = (process.env.STARTUP_BASELINE ?? '').split(',').filter(Boolean);
  const servers: ServedBuild[] = [];
  const targets: Target[] = [];
  let browser: Browser | null = null;
  try {
    const apps = [{ name: 'this', root: process.cwd(), port: 4199 }];
    for (const [k, root] of baselines.entries()) apps.push({ name: basename(root), root, port: 4190 + k });
    for (const { name, root, port } of apps) {
      const served = await serveBuild('startup', port, root);
      servers.push(served);
      targets.push(
        { name, served, app: true },
        { name: `${name} special`, served, now: specialDay, app: true },
      );
    }
    browser = await launchChromium();
    const firstScreen = await serveFirstScreen(browser, servers[0]!.url, 'startup-first-screen', 4188);
    servers.push(firstScreen);
    targets.push({ name: 'first screen', served: firstScreen, app: false });
    const floor = await serveFloor('startup-floor', 4189);
    servers.push(floor);
    targets.push({ name: 'floor', served: floor, app: false });
    const results: Start[][] = targets.map(() => []);
    for (let i = 0; i < runs; i++) {
      // Interleaved, each round in the other order.
      const order = targets.map((_, k) => k);
      if (i % 2 === 1) order.reverse();
      for (const k of order) {
        const target = targets[k]!;
        results[k]!.push(await coldStart(browser, target.served.url, target.now));
      }
    }
    targets.forEach((target, k) => report(`${target.name}: `, results[k]!));
    const floorStarts = results[targets.length - 1]!;
    console.log(`  the app against the floor (special: opened on ${specialDay.slice(0, 10)}):`);
    targets.forEach((target, k) => {
      if (!target.app) return;
      const ratios = results[k]!.map((start, i) => start.visible / floorStarts[i]!.visible);
      console.log(ratioLine(`${target.name} / floor`, ratios));
    });
    // The first screen's elements and styles without the app's code: what is left to the code itself.
    const firstStarts = results[targets.length - 2]!;
    console.log(
      ratioLine(
        'first screen / floor',
        firstStarts.map((start, i) => start.visible / floorStarts[i]!.visible),
      ),
    );
    console.log(
      ratioLine(
        'this / first screen',
        results[0]!.map((start, i) => start.visible / firstStarts[i]!.visible),
      ),
    );
    // The starts of one round ran side by side: their difference is freer of the machine's load. This
    // build against each baseline, on the same day.
    targets.forEach((target, k) => {
      if (!target.app || k < 2) return;
      const mine = results[k % 2]!;
      const differences = mine.map((start, i) => start.visible - results[k]![i]!.visible);
      console.log(
        `  ${targets[k % 2]!.name} minus ${target.name}, start by start: median ${median(differences).toFixed(0)} ms`,
      );
      const ratios = mine.map((start, i) => start.visible / results[k]![i]!.visible);
      console.log(ratioLine(`${targets[k % 2]!.name} / ${target.name}`, ratios));
    });
    phaseTable(
      targets.map((t) => t.name),
      results,
    );
  } finally {
    await browser?.close();
    for (const served of servers) await served.close();
  }
}
