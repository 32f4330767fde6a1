/*
 * Drives the tile loader through a failed import, a successful one and a repeat, with a mocked
 * module that counts its loads, to show that a success is kept and a failure is not.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadedSpecialDayTile, loadSpecialDayTile } from '../../src/widgets/special_day_tile_loader';

/**
 * Hoisted, since vi.mock factories run before ordinary module variables are set.
 */
const chunk = vi.hoisted(() => ({ fails: true, loads: 0 }));

vi.mock('../../src/widgets/special_day_tile', () => {
  chunk.loads++;
  if (chunk.fails) throw new Error('Failed to fetch dynamically imported module');
  return { SpecialDayTile: () => null };
});
vi.mock('../../src/widgets/toolkit_card', () => ({}));

describe('the special-day cards’ code', () => {
  it('is loaded once, and a load that failed is tried again at the next call', async () => {
    await expect(loadSpecialDayTile()).rejects.toThrow();
    expect(loadedSpecialDayTile()).toBeNull();
    chunk.fails = false;
    const tile = await loadSpecialDayTile();
    expect(loadedSpecialDayTile()).toBe(tile);
    expect(await loadSpecialDayTile()).toBe(tile);
    expect(chunk.loads).toBe(2);
  });
});
