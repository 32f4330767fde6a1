// Building the upcoming-days list of 12 months (evaluations under the default settings, rows, texts) in
// Chromium with the CPU slowed four times, against a budget of 20 ms of main-thread work, read from the
// renderer's task-time counter (Performance.getMetrics' TaskDuration) around each build. Each page first
// does what the app has done before the screen opens (texts set up, a day evaluated and its long dates
// written: the Hijri day table, the special days' index and the language's data made); its first build then
// also makes the list's own formatters and runs cold code, later builds find both warm. Reported per UI language and start day, interleaved run by run.
import type { CDPSession } from '@playwright/test';
import { build } from 'vite';

import { launchChromium } from './browser_app';

const runs = 7;
const buildsPerPage = 5;
const budget = 20;
const days = ['2027-01-20', '2031-06-15', '2035-03-01'];
const languages = ['en', 'ar'] as const;

interface ListPage {
  prepare(iso: string, language: string): void;
  build(iso: string): number;
  texts(language: string): number;
}

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      lib: { entry: 'bench/upcoming_list_page.ts', formats: ['iife'], name: 'upcomingListPage' },
      // The day evaluation and the Hijri service come with the app's entry chunk, which carries the
      // engine's compile hint; the page script carries it too.
      rolldownOptions: { output: { postBanner: '//# allFunctionsCalledOnLoad' } },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !('output' in result)) throw new Error('no bundle');
  return result.output[0].code;
}

/** Main-thread times (ms) by language and start day: the model's build, the texts, and both. */
type Figures = Map<string, { model: number[]; texts: number[]; both: number[] }>;

function record(figures: Figures, key: string, model: number, texts: number): void {
  let entry = figures.get(key);
  if (!entry) figures.set(key, (entry = { model: [], texts: [], both: [] }));
  entry.model.push(model);
  entry.texts.push(texts);
  entry.both.push(model + texts);
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `min ${sorted[0]!.toFixed(1)} / median ${median.toFixed(1)} / max ${sorted.at(-1)!.toFixed(1)} ms`;
}

export async function run(): Promise<void> {
  const script = await pageScript();
  const browser = await launchChromium();
  try {
    const first: Figures = new Map();
    const later: Figures = new Map();
    const sizes = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      for (const language of languages) {
        for (const day of days) {
          const page = await browser.newPage();
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Performance.enable');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.setContent('<!doctype html><html><body></body></html>');
          await page.addScriptTag({ content: script });
          const args = { day, language };
          await page.evaluate(({ day, language }) => {
            (window as unknown as { __upcoming: ListPage }).__upcoming.prepare(day, language);
          }, args);
          const key = `${language} ${day}`;
          for (let b = 0; b < buildsPerPage; b++) {
            const before = await taskTime(cdp);
            const rows = await page.evaluate(
              (day) => (window as unknown as { __upcoming: ListPage }).__upcoming.build(day),
              day,
            );
            const between = await taskTime(cdp);
            await page.evaluate(
              (language) => (window as unknown as { __upcoming: ListPage }).__upcoming.texts(language),
              language,
            );
            const after = await taskTime(cdp);
            sizes.set(key, rows);
            record(b === 0 ? first : later, key, between - before, after - between);
          }
          await page.close();
        }
      }
    }
    for (const [key, cold] of first) {
      const warm = later.get(key)!;
      const over = (values: number[]) => (Math.max(...values) < budget ? 'all under' : 'NOT all under');
      console.log(`Upcoming days list from ${key}, ${sizes.get(key)} rows, CPU x4 slower, main-thread work:`);
      console.log(
        `  model, first build ${summary(cold.model)}; later ${summary(warm.model)} (${over([...cold.model, ...warm.model])} ${budget} ms)`,
      );
      console.log(`  texts, first ${summary(cold.texts)}; later ${summary(warm.texts)}`);
      console.log(
        `  both, first ${summary(cold.both)}; later ${summary(warm.both)} (${over([...cold.both, ...warm.both])} ${budget} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}
