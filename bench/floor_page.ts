// The floor of the start-up bench: the page of bench/floor (the toolkit's shell holding a month's grid and a
// long date), built with the app's own build settings and served like the app.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { preview } from 'vite';

import type { ServedBuild } from './browser_app';

/**
 * Builds the floor page of the checkout at `root` with that checkout's vite.config.ts into
 * <root>/.e2e-dist/<name> and serves it on `basePort` (shifted by BENCH_PORT_OFFSET).
 */
export function serveFloor(name: string, basePort: number, root = process.cwd()): Promise<ServedBuild> {
  return servePage(resolve(root, 'bench', 'floor'), name, basePort, root);
}

/** Builds the page in folder `page` as the floor is built, and serves it. */
export async function servePage(
  page: string,
  name: string,
  basePort: number,
  root = process.cwd(),
): Promise<ServedBuild> {
  const port = basePort + Number(process.env.BENCH_PORT_OFFSET ?? 0);
  const outDir = resolve(root, '.e2e-dist', name);
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      page,
      '--config',
      resolve(root, 'vite.config.ts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      // A shell of the first screen: no web app worker (the build leaves it out in this mode).
      '--mode',
      'android',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
  const server = await preview({
    root: page,
    configFile: false,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
