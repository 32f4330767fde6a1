import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';

/** Name of the page's meta element that carries the build id (present only in builds given one). */
export const buildIdMetaName = 'velmora-build-id';

/** A port free at this moment on the loopback interface, as the system hands one out for port 0. */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer();" +
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/**
 * The port and build id of this run. Playwright evaluates its config in the main process and again in each
 * worker, so the main process's choice goes into the environment, which the workers inherit.
 */
export function e2eRun(): { port: number; buildId: string } {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = String(freePort());
    process.env.E2E_PORT_PICKED = '1';
  }
  const port = Number(process.env.E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, not ${JSON.stringify(process.env.E2E_PORT)}.`);
  }
  process.env.E2E_BUILD_ID ||= randomUUID();
  return { port, buildId: process.env.E2E_BUILD_ID };
}

/** The folder of the run's build: one per port, so that suites run side by side never share one. */
export function e2eOutDir(port: number): string {
  return `.e2e-dist/${port}`;
}

/** The build id a page's HTML names, or null when it names none. */
export function servedBuildId(html: string): string | null {
  const pattern = new RegExp(`<meta name="${buildIdMetaName}" content="([^"]*)"`);
  return pattern.exec(html)?.[1] ?? null;
}
