import type { StoredValue } from '../../../src/platform/key_value_store';

/**
 * The store's content at one generation of the kill test: 31 switches and numbers derived from the
 * generation, and a large text so that a kill often lands inside a write.
 */
export function generationEntries(generation: number): [string, StoredValue][] {
  const entries: [string, StoredValue][] = [['generation', generation]];
  for (let i = 0; i < 31; i++) {
    const key = `setting${String(i).padStart(2, '0')}`;
    entries.push([key, i % 3 === 0 ? (generation * (i + 1)) % 997 : ((generation >> (i % 8)) & 1) === 1]);
  }
  // Its length changes from one generation to the next, so a rewrite in place would leave an old tail.
  entries.push(['padding', `${generation}:`.repeat(10_000 + ((generation * 7919) % 10_000))]);
  return entries;
}
