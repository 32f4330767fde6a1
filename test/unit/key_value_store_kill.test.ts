/*
 * Starts a writer process again and again, kills it at a seeded random moment, and checks that the
 * store it leaves opens whole and no older than the last save it reported. The writer is bundled
 * once before the test, then several lanes run side by side, each in a folder of its own. Within a
 * lane every round reuses the folder, so what one kill leaves is what the next writer starts from.
 * Each round ends in one outcome, and the test adds up the lanes' counts.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { NodeFilePort } from '../../src/platform/file_port_node';
import { RecordingLog } from './support/recording_log';
import { openKeyValueStore } from '../../src/platform/key_value_store_json';
import { seededRandom } from '../../bench/seeded_random';
import { generationEntries } from './support/store_generation';

const lanes = 4;
const roundsPerLane = 75;
// The whole test stops by itself after this long, however many rounds it has run.
const budgetMs = 30_000;

let work: string;
let writer: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'velmora-kill-'));
  // The writer runs as a plain Node program: the sources bundled into one file.
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      ssr: resolve(import.meta.dirname, 'support/store_writer.ts'),
      outDir: join(work, 'bin'),
      emptyOutDir: true,
      minify: false,
      rolldownOptions: { output: { entryFileNames: 'store_writer.mjs' } },
    },
  });
  writer = join(work, 'bin', 'store_writer.mjs');
}, 60_000);

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/** Runs the writer until `killAfterMs` past its first finished save, kills it, and gives the last finished. */
function runAndKill(folder: string, killAfterMs: number): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [writer, folder], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    // A writer that prints no number gets no kill timer, so this one ends it after 10 s. Without
    // it the promise could wait forever.
    const guard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      // A chunk can end in the middle of a line, so the search runs over all output so far. The
      // undefined check keeps later saves from starting a second timer.
      if (timer === undefined && /^\d+$/m.test(output)) {
        timer = setTimeout(() => child.kill('SIGKILL'), killAfterMs);
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (_, signal) => {
      clearTimeout(guard);
      clearTimeout(timer);
      // An exit in any other way means the writer failed by itself, so its stderr goes into the
      // error.
      if (signal !== 'SIGKILL') {
        reject(new Error(`writer ended without being killed: ${errors}`));
        return;
      }
      // Only whole lines count: a generation is finished once its line is out.
      const finished = output
        .split('\n')
        .slice(0, -1)
        .filter((line) => /^\d+$/.test(line))
        .map(Number);
      // With output 7, 8 and a last 9 without its newline, the slice drops the 9 and this gives 8.
      // No whole line gives 0.
      resolvePromise(finished.at(-1) ?? 0);
    });
  });
}

type Outcome = 'kept' | 'newer' | 'lost' | 'garbage';

async function lane(seed: number, deadline: number): Promise<Map<Outcome, number>> {
  const folder = await mkdtemp(join(work, 'lane-'));
  const random = seededRandom(seed);
  const counts = new Map<Outcome, number>();
  // The generation read back last. It still sets a floor when the next writer dies before it
  // prints a line and finished is 0.
  let before = 0;
  for (let round = 0; round < roundsPerLane && Date.now() < deadline; round++) {
    const finished = await runAndKill(folder, random() * 25);
    const store = await openKeyValueStore(new NodeFilePort(folder), { log: new RecordingLog() });
    const generation = store.read('generation');
    let outcome: Outcome;
    if (typeof generation !== 'number') {
      outcome = 'garbage';
    } else {
      const expected = generationEntries(generation);
      const whole = store.keys().join() === expected.map(([key]) => key).join();
      const same =
        whole && expected.every(([key, value]) => JSON.stringify(store.read(key)) === JSON.stringify(value));
      // With finished 12 and before 10, reading 11 is lost, 12 kept and 13 newer: a save may reach
      // the disk before its line gets out.
      if (!same) outcome = 'garbage';
      else if (generation < Math.max(finished, before)) outcome = 'lost';
      else outcome = generation > finished ? 'newer' : 'kept';
      before = generation;
    }
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  }
  return counts;
}

it('a writer process killed at random points a few hundred times loses no save and leaves no garbage', async () => {
  const deadline = Date.now() + budgetMs;
  const results = await Promise.all(Array.from({ length: lanes }, (_, i) => lane(1400 + i, deadline)));
  const total = new Map<Outcome, number>();
  for (const counts of results) {
    for (const [outcome, count] of counts) total.set(outcome, (total.get(outcome) ?? 0) + count);
  }
  const rounds = [...total.values()].reduce((a, b) => a + b, 0);
  console.log(`kills: ${rounds}, outcomes: ${JSON.stringify(Object.fromEntries(total))}`);
  expect(total.get('lost') ?? 0).toBe(0);
  expect(total.get('garbage') ?? 0).toBe(0);
  // Four lanes of 75 make at most 300 rounds; the deadline may cut them short, but too few kills
  // would prove little.
  expect(rounds).toBeGreaterThanOrEqual(100);
}, 60_000);
