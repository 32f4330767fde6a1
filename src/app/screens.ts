import type { ReactElement } from 'react';

import { openScreen, pushScreen, replaceStack } from './navigation';
import { prebuildScreen } from './screen_prebuild';

/** The app's screens, by kind: the home screen, the two settings screens and the upcoming days. */
export const screenKinds = [
  'VelmoraApp',
  'VisibilitySettingsScreen',
  'NotificationSettingsScreen',
  'UpcomingDaysScreen',
] as const;

/** A kind of screen of the stack. */
export type ScreenKind = (typeof screenKinds)[number];

/** How a screen is made: at once (the home screen, in the first chunk), or once its code has loaded. */
export type ScreenEntry =
  | { readonly build: () => ReactElement }
  | {
      readonly load: () => Promise<() => ReactElement>;
      /** Built out of sight while the drawer opens, so that opening it only has to paint it. */
      readonly prebuild?: boolean;
      /**
       * Made as the screen opens: how the system back (and the browser's) leaves it, instead of a plain
       * pop (`popScreen`).
       */
      readonly back?: () => () => void;
      /** Runs once the screen has opened over the others and shows. */
      readonly opened?: () => void;
    };

/** Every kind with how its screen is made; the root view hands it over once (`installScreens`). */
export type ScreenRegistry = { readonly [K in ScreenKind]: ScreenEntry };

// Installed by the root view, which alone imports the screens: a screen leaves to another through its kind,
// never by importing it.
let registry: ScreenRegistry | null = null;

/** Hands the navigation the app's screens; the root view calls it before the stack is shown. */
export function installScreens(screens: ScreenRegistry): void {
  registry = screens;
}

function entryOf(kind: ScreenKind): ScreenEntry {
  if (!registry) throw new Error('No screens are installed.');
  return registry[kind];
}

async function screenOf(kind: ScreenKind): Promise<() => ReactElement> {
  const entry = entryOf(kind);
  return 'build' in entry ? entry.build : entry.load();
}

/** Opens a screen of this kind over the current one (see `openScreen`: at most one open of a kind at a time). */
export async function openScreenOf(kind: ScreenKind): Promise<boolean> {
  const entry = entryOf(kind);
  if ('build' in entry) return pushScreen(kind, entry.build);
  const opened = await openScreen(kind, entry.load, entry.back?.());
  if (opened) entry.opened?.();
  return opened;
}

/** Pushes a fresh screen of this kind over the current one (see `pushScreen`). */
export async function pushScreenOf(kind: ScreenKind): Promise<boolean> {
  return pushScreen(kind, await screenOf(kind));
}

/**
 * Replaces the whole stack with a fresh screen of this kind. A screen made at once is placed in this step,
 * so that it is built after the caller's step has ended (and sees what it saved).
 */
export async function replaceStackWith(kind: ScreenKind): Promise<void> {
  const entry = entryOf(kind);
  return replaceStack(kind, 'build' in entry ? entry.build : await entry.load());
}

/** Starts building, out of sight, each screen marked for it that has no copy waiting. */
export function prebuildScreens(): void {
  if (!registry) return;
  for (const kind of screenKinds) {
    const entry = registry[kind];
    if ('load' in entry && entry.prebuild) prebuildScreen(kind, entry.load);
  }
}
