// Page turns of the month grid in the production build, in Chromium on a phone-sized page with the CPU slowed
// four times:
// (a) the main-thread time taken, once a turn has landed, to build the new neighbour month page and put it
//     into the DOM (render and commit of its cells and markers, with their style, layout and paint, and the
//     hand-over of input from the old page to the new one), read from a probe of short message tasks, and the
//     time from the arrow press until that page is in;
// (b) the frame times from an arrow press or a swipe until the turn has landed and the new neighbour page is
//     in, from requestAnimationFrame timestamps taken in the page, each late frame counted from the finger's
//     lift as well as from the press. A late frame that held one of V8's full garbage collections (traced
//     through the DevTools protocol) is marked as such: its pause comes when V8 decides, whatever the page
//     is doing.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { fixDate } from '../test/e2e/fixed_date';
import { launchChromium, serveBuild } from './browser_app';

const turnsPerKind = 12;
const frameBudget = 1000 / 60;

interface TurnResult {
  /**
   * The requestAnimationFrame timestamps (the page's performance.now, ms) from the first frame after the press
   * until the turn has landed and the new neighbour is in: frame i lasts from frameTimes[i] to frameTimes[i + 1].
   */
  frameTimes: number[];
  /** When the finger lifted (the first `touchend`), on the same clock. */
  liftTime: number;
  /** Press to the new neighbour page in the DOM with all its weeks built (ms). */
  mountedAfter: number;
  /** The longest task in that time. */
  mountLongest: number;
}

declare global {
  interface Window {
    __turn?: { start: (probe: boolean) => void; done: () => Promise<TurnResult> };
  }
}

/** The duration of each frame of a turn (ms). */
function frameDurations(result: TurnResult): number[] {
  return result.frameTimes.slice(1).map((t, i) => t - result.frameTimes[i]!);
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

function summary(label: string, frames: number[]): string {
  const over = frames.filter((f) => f > 16.7).length;
  // Frame timestamps jitter by a few tenths of a millisecond around the 16.7 ms vsync.
  const late = frames.filter((f) => f > frameBudget + 1).length;
  return (
    `${label}: ${frames.length} frames, max ${Math.max(...frames).toFixed(1)} ms, median ` +
    `${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, ` +
    `${late} longer than one vsync (over ${(frameBudget + 1).toFixed(1)} ms), ` +
    `${over - late} more between 16.7 and ${(frameBudget + 1).toFixed(1)} ms (the vsync's jitter)`
  );
}

/** A pause of the main thread for a full garbage collection, on the page's clock (ms). */
interface GcPause {
  start: number;
  end: number;
  /** Why V8 started it, as its trace says: "memory reducer", "task" (the allocation limit was near), ... */
  reason: string;
}

/** "GC" for a frame that held a full garbage collection, "after GC" for the frame right after one. */
function gcMark(result: TurnResult, i: number, pauses: readonly GcPause[]): string {
  const times = result.frameTimes;
  const start = times[i]!;
  const end = times[i + 1]!;
  if (pauses.some((p) => p.start < end && p.end > start)) return 'GC';
  // The frame after the pause catches up with the input and the frame work that waited for it.
  const before = times[i - 1] ?? start;
  return pauses.some((p) => p.start < start && p.end > before) ? 'after GC' : '';
}

/** Where frame `i` stands from the lift: " (lift+k)" for the k-th frame after it, " (lift-k)" before it. */
function fromLift(result: TurnResult, i: number): string {
  const first = result.frameTimes.findIndex((t) => t >= result.liftTime);
  if (first < 0) return '';
  return i >= first ? ` (lift+${i - first})` : ` (lift-${first - i})`;
}

/**
 * Which frames of each turn were late: frame number from the press, where it stands from the lift, its
 * duration and its `gcMark`.
 */
function lateFrames(results: TurnResult[], pauses: readonly GcPause[]): string {
  return results
    .map((r) =>
      frameDurations(r)
        .map((f, i) =>
          f > frameBudget + 1 ? `#${i}${fromLift(r, i)} ${f.toFixed(0)} ${gcMark(r, i, pauses)}`.trim() : '',
        )
        .filter(Boolean)
        .join(' '),
    )
    .map((text) => `[${text}]`)
    .join(' ');
}

/** Late frames that neither held a full garbage collection nor came right after one. */
function lateWithoutGc(results: TurnResult[], pauses: readonly GcPause[]): number {
  return results
    .map((r) => frameDurations(r).filter((f, i) => f > frameBudget + 1 && gcMark(r, i, pauses) === '').length)
    .reduce((a, b) => a + b, 0);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { value?: { gc_reason?: string } };
}

/**
 * Records V8's garbage collections from now on, with the reason each one started, and a mark that ties the
 * trace's clock to the page's. The categories are few and light ("v8" only for the reasons), so the recording
 * barely loads the main thread.
 */
async function traceGc(page: Page, cdp: CDPSession): Promise<() => Promise<GcPause[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: object[] }) => events.push(...(e.value as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-v8.gc,v8,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  const anchor = await page.evaluate(() => performance.mark('gc-anchor').startTime);
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const mark = events.find((e) => e.name === 'gc-anchor');
    if (!mark) return [];
    // The page's main thread: the one that ran the mark.
    const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
    const main = events.filter((e) => onMain(e) && e.ph === 'X').sort((a, b) => a.ts - b.ts);
    const pauses: GcPause[] = [];
    // An incremental collection's start names its reason; the pause that ends it comes later.
    let reason = 'not incremental';
    for (const e of main) {
      if (e.name === 'V8.GCIncrementalMarkingStart') reason = e.args?.value?.gc_reason ?? 'unknown';
      if (e.name !== 'V8.GC_MARK_COMPACTOR' || e.dur === undefined) continue;
      const start = anchor + (e.ts - mark.ts) / 1000;
      pauses.push({ start, end: start + e.dur / 1000, reason });
      reason = 'not incremental';
    }
    return pauses;
  };
}

// Installed in the page: a recorder started right before a press. Each frame it checks whether the turn has
// landed (no animated track) and the visible page has both neighbours in the DOM with all their weeks built
// (a page mounted off screen builds a few cells per idle slot); three frames after that it
// stops. A separate probe of back-to-back message tasks shows how long the main thread was busy: a gap
// between two beats is a task (or a frame's style, layout and paint) that ran in between.
// It runs before the fixed clock is installed and keeps the browser's own requestAnimationFrame and
// performance.now: the fixed clock replaces both with timer-driven stand-ins that tick in whole milliseconds.
function installRecorder(): void {
  const raf = window.requestAnimationFrame.bind(window);
  const performance = { now: window.performance.now.bind(window.performance) };
  const frameBudget = 1000 / 60;
  window.__turn = {
    start(probe: boolean) {
      const t0 = performance.now();
      const frameTimes: number[] = [];
      let liftTime = NaN;
      const onLift = () => {
        if (Number.isNaN(liftTime)) liftTime = performance.now();
      };
      window.addEventListener('touchend', onLift, { capture: true, passive: true });
      const beats: number[] = [t0];
      let probing = probe;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        beats.push(performance.now());
        if (probing) channel.port2.postMessage(0);
      };
      if (probe) channel.port2.postMessage(0);
      const monthOf = (p: Element) => (p as HTMLElement).dataset.month;
      const before = new Set([...document.querySelectorAll('.calendar__page')].map(monthOf));
      const track = document.querySelector('.calendar__track')!;
      // When the turn landed (the track lost its transition) and when the new neighbour page went in.
      let animated = false;
      let landedAt = NaN;
      let mountedAt = NaN;
      // When that page had all its weeks built: a page mounted off screen builds a few cells per idle slot.
      let completeAt = NaN;
      const observer = new MutationObserver(() => {
        const now = performance.now();
        if (track.classList.contains('calendar__track--animate')) animated = true;
        else if (animated && Number.isNaN(landedAt)) landedAt = now;
        const pages = [...document.querySelectorAll('.calendar__page')];
        if (Number.isNaN(mountedAt) && pages.some((p) => !before.has(monthOf(p)))) mountedAt = now;
      });
      observer.observe(track, { childList: true, attributes: true, attributeFilter: ['class'] });
      let resolveDone: (r: TurnResult) => void = () => undefined;
      const done = new Promise<TurnResult>((resolve) => (resolveDone = resolve));
      let settledFor = -1;
      const settled = () => {
        if (document.querySelector('.calendar__track--animate') || Number.isNaN(completeAt)) return false;
        const pages = [...document.querySelectorAll<HTMLElement>('.calendar__page')];
        const month = pages.find((p) => p.dataset.visible === 'true')?.dataset.month;
        if (!month) return false;
        const [y, m] = month.split('-').map(Number) as [number, number];
        const shift = (d: number) => {
          const i = y * 12 + m - 1 + d;
          return `${Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`;
        };
        const mounted = new Set(pages.map(monthOf));
        return mounted.has(shift(-1)) && mounted.has(shift(1));
      };
      const frame = (t: number) => {
        frameTimes.push(t);
        if (!Number.isNaN(mountedAt) && Number.isNaN(completeAt)) {
          if (!document.querySelector('.calendar__days[data-complete="false"]'))
            completeAt = performance.now();
        }
        if (settledFor < 0 && settled()) settledFor = 0;
        if (settledFor >= 0 && settledFor++ >= 3) {
          probing = false;
          observer.disconnect();
          // The longest task from the landing until the new page is in, and the two frames after that which
          // style, lay out and paint it: the probe's longest gap in that window.
          const from = Number.isNaN(landedAt) ? mountedAt : Math.min(landedAt, mountedAt);
          let longest = 0;
          for (let i = 1; i < beats.length; i++) {
            const a = beats[i - 1]!;
            const b = beats[i]!;
            if (b < from || a > completeAt + 2 * frameBudget || b - a < 0.5) continue;
            longest = Math.max(longest, b - a);
          }
          window.removeEventListener('touchend', onLift, { capture: true });
          resolveDone({ frameTimes, liftTime, mountedAfter: completeAt - t0, mountLongest: longest });
          return;
        }
        raf(frame);
      };
      raf(frame);
      window.__turn!.done = () => done;
    },
    done: () => Promise.reject(new Error('not started')),
  };
}

async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.calendar__track--animate'));
  await page.waitForTimeout(600);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Presses go through the DevTools protocol at places measured beforehand: Playwright's own locators run
// scripts in the page, which would land in the frames measured.
async function tap(cdp: CDPSession, box: Box): Promise<void> {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipe across the grid: ten moves about a frame apart. */
async function swipe(page: Page, cdp: CDPSession, box: Box, direction: 'left' | 'right'): Promise<void> {
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Seconds the renderer's main thread has spent on tasks so far (the DevTools protocol's TaskDuration). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function measureTurn(
  page: Page,
  cdp: CDPSession,
  press: () => Promise<void>,
  probe = false,
): Promise<TurnResult & { taskMs: number }> {
  const before = await taskSeconds(cdp);
  await page.evaluate((p) => window.__turn!.start(p), probe);
  await press();
  const result = await page.evaluate(() => window.__turn!.done());
  return { ...result, taskMs: ((await taskSeconds(cdp)) - before) * 1000 };
}

/** The turns measured on one build: arrows and swipes for frame times, probed arrows for the build's tasks. */
interface Measured {
  arrows: (TurnResult & { taskMs: number })[];
  swipes: TurnResult[];
  probed: TurnResult[];
  pauses: GcPause[];
}

/** Opens the app at `url` in a fresh page and measures `turnsPerKind` turns of each kind. */
async function measureApp(browser: Browser, url: string): Promise<Measured> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Istanbul',
    // No notification prompt over the grid.
    permissions: ['notifications'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(installRecorder);
    await fixDate(page, new Date('2026-12-19T10:30:00'));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelectorAll('.calendar__page').length === 3);
    await waitIdle(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const next = (await page.getByRole('button', { name: 'Next month' }).boundingBox())!;
    const previous = (await page.getByRole('button', { name: 'Previous month' }).boundingBox())!;
    const grid = (await page.locator('.calendar__viewport').boundingBox())!;
    const arrows: (TurnResult & { taskMs: number })[] = [];
    const swipes: TurnResult[] = [];
    const gcPauses = await traceGc(page, cdp);
    // Forward then back, so that month lengths and marker counts vary across the turns.
    for (let i = 0; i < turnsPerKind; i++) {
      arrows.push(await measureTurn(page, cdp, () => tap(cdp, i < turnsPerKind / 2 ? next : previous)));
      await waitIdle(page);
    }
    for (let i = 0; i < turnsPerKind; i++) {
      const direction = i < turnsPerKind / 2 ? 'left' : 'right';
      swipes.push(await measureTurn(page, cdp, () => swipe(page, cdp, grid, direction)));
      await waitIdle(page);
    }
    const pauses = await gcPauses();
    // The probe keeps the main thread busy with tiny tasks, so its turns are not counted for frame times.
    const probed: TurnResult[] = [];
    for (let i = 0; i < turnsPerKind; i++) {
      probed.push(await measureTurn(page, cdp, () => tap(cdp, i < turnsPerKind / 2 ? next : previous), true));
      await waitIdle(page);
    }
    return { arrows, swipes, probed, pauses };
  } finally {
    await context.close();
  }
}

/** Prints the figures of the turns measured on one build, over all its rounds. */
function report(label: string, rounds: Measured[]): void {
  if (label) console.log(`-- ${label}`);
  const arrows = rounds.flatMap((r) => r.arrows);
  const swipes = rounds.flatMap((r) => r.swipes);
  const probed = rounds.flatMap((r) => r.probed);
  const lateArrows = rounds.map((r) => lateFrames(r.arrows, r.pauses)).join(' ');
  const lateSwipes = rounds.map((r) => lateFrames(r.swipes, r.pauses)).join(' ');
  const pauses = rounds.flatMap((r) => r.pauses);
  // Main-thread work of a whole arrow turn: the press, the animation frames and the new neighbour's build.
  const work = arrows.map((r) => r.taskMs);
  const longest = probed.map((r) => r.mountLongest);
  console.log(
    `one arrow turn with the build of the new neighbour month page, CPU x4 slower, ${arrows.length} turns: ` +
      `main-thread work ${quantile(work, 0.5).toFixed(1)} ms (median; max ${Math.max(...work).toFixed(1)}); ` +
      `longest task while the page is built ${quantile(longest, 0.5).toFixed(1)} ms ` +
      `(median; max ${Math.max(...longest).toFixed(1)})`,
  );
  const after = arrows.map((r) => r.mountedAfter);
  console.log(
    `arrow press to the new neighbour page complete in the DOM: median ${quantile(after, 0.5).toFixed(0)} ms ` +
      `(turn animation 300 ms)`,
  );
  console.log(summary('arrow turns', arrows.flatMap(frameDurations)));
  console.log(summary('swipe turns', swipes.flatMap(frameDurations)));
  console.log(`  late frames per arrow turn: ${lateArrows}`);
  console.log(`  late frames per swipe turn: ${lateSwipes}`);
  const reasons = [...new Set(pauses.map((p) => p.reason))].map((reason) => {
    const of = pauses.filter((p) => p.reason === reason).map((p) => (p.end - p.start).toFixed(0));
    return `"${reason}" ${of.length} (${of.join(', ')} ms)`;
  });
  const withoutGc = (pick: (r: Measured) => TurnResult[]) =>
    rounds.map((r) => lateWithoutGc(pick(r), r.pauses)).reduce((a, b) => a + b, 0);
  console.log(
    `  full garbage collections in these turns and the waits between them: ${pauses.length}` +
      `${reasons.length > 0 ? `, by V8's reason: ${reasons.join('; ')}` : ''}; late frames neither during ` +
      `one nor right after it: ${withoutGc((r) => r.arrows)} in arrow turns, ` +
      `${withoutGc((r) => r.swipes)} in swipes`,
  );
  if (rounds.length > 1) {
    // How much the machine's load moves the figures from one round to the next.
    const late = (results: TurnResult[]) =>
      results.flatMap(frameDurations).filter((f) => f > frameBudget + 1).length;
    const work = (r: Measured) =>
      quantile(
        r.arrows.map((a) => a.taskMs),
        0.5,
      ).toFixed(0);
    console.log(
      `  by round: late frames in arrow turns ${rounds.map((r) => late(r.arrows)).join(', ')}; in swipes ` +
        `${rounds.map((r) => late(r.swipes)).join(', ')}; median arrow-turn work ${rounds.map(work).join(', ')} ms`,
    );
  }
}

// BENCH_COMPARE_DIR names another checkout (with its node_modules installed) whose build is measured in the
// same run: the two builds take turns, round by round in alternating order, so that a change of the
// machine's load falls on both alike.
const _compareRounds = 3;

export async function run(): Promise<void> {
  const compareDir = process.env.BENCH_COMPARE_DIR;
  const builds = [{ label: compareDir ? 'this checkout' : '', root: process.cwd() }];
  if (compareDir) builds.push({ label: compareDir, root: compareDir });
  const served = [];
  for (const [i, build] of builds.entries())
    served.push(await serveBuild('page_turn', 4198 + 2 * i, build.root));
  const browser = await launchChromium();
  try {
    const rounds = compareDir ? _compareRounds : 1;
    const measured: Measured[][] = builds.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < builds.length; k++) {
        const i = (k + round) % builds.length;
        measured[i]!.push(await measureApp(browser, served[i]!.url));
      }
    }
    builds.forEach((build, i) => report(build.label, measured[i]!));
  } finally {
    await browser.close();
    for (const s of served) await s.close();
  }
}
