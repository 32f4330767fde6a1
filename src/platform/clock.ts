/** The source of "now"; tests and the browser harness replace it with a fixed clock. */
export interface Clock {
  now(): Date;
}

/** The device's real-time clock. */
export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The clock in force. */
export function clock(): Clock {
  return current;
}

/** Replaces the clock (tests). */
export function setClock(next: Clock): void {
  current = next;
}
