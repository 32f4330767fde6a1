// Performance marks of the start-up's phases. They are written only when the page asks for them before the
// app loads (the start-up benchmark sets `window.__velmoraStartupMarks`), so a normal run pays one check.

declare global {
  interface Window {
    __velmoraStartupMarks?: boolean;
  }
}

const enabled = typeof window !== 'undefined' && window.__velmoraStartupMarks === true;
const written = new Set<string>();

/** Marks the end of a start-up phase, once: later calls (a further home screen) write nothing. */
export function startupMark(phase: string): void {
  if (!enabled || written.has(phase)) return;
  written.add(phase);
  performance.mark(`velmora:${phase}`);
}
