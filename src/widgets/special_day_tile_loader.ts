import type { SpecialDayTile } from './special_day_tile';

// The special-day cards' code, with the toolkit's card it draws them in: a chunk of its own, loaded when a
// day with special days is first shown, or at start when today is one.
let loading: Promise<typeof SpecialDayTile> | null = null;
let loaded: typeof SpecialDayTile | null = null;

/**
 * Loads the cards' code, once: both chunks asked for at once (the toolkit's card, which the settings screens
 * share, is found only in the other's). A load that failed is tried again at the next call.
 */
export function loadSpecialDayTile(): Promise<typeof SpecialDayTile> {
  loading ??= Promise.all([import('./special_day_tile'), import('./toolkit_card')]).then(
    ([module]) => (loaded = module.SpecialDayTile),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The cards' component once its code has loaded, else null. */
export function loadedSpecialDayTile(): typeof SpecialDayTile | null {
  return loaded;
}
