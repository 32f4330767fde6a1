import type { Clock } from './clock';

/** The device's real-time clock. */
export const systemClock = { now: () => new Date() } satisfies Clock;

let current: Clock = systemClock;

/** The clock in force. */
export function clock(): Clock {
  return current;
}

/** Replaces the clock (tests). */
export function setClock(next: Clock): void {
  current = next;
}
