// Runs every bench/*_bench.ts (or only those named on the command line) through Vite's module loader,
// so benchmarks import the TypeScript sources as they are.
import { readdirSync } from 'node:fs';
import { createServer } from 'vite';

const only = process.argv.slice(2);
const files = readdirSync(new URL('../bench/', import.meta.url))
  .filter((name) => /_bench\.ts$/.test(name))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const server = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
});
try {
  for (const name of files) {
    console.log(`\n== ${name}`);
    const module = await server.ssrLoadModule(`/bench/${name}`);
    await module.run();
  }
} finally {
  await server.close();
}
