// Scans the imports of src/: reports every circle of files and every import that breaks the layer rule of
// docs/ARCHITECTURE.md, and exits non-zero when it finds one.
//   node scripts/import_scan.mjs                 check
//   node scripts/import_scan.mjs --reach <file>  list what a module imports, transitively (static and lazy)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : /\.(ts|tsx|css)$/.test(name) ? [path] : [];
  });
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from, spec) {
  if (!spec.startsWith('.'))
    return { pkg: spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0] };
  // A Vite query (`?inline`, `?url`) names the same file.
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return { file: candidate };
  }
  throw new Error(`${relative(root, from)}: cannot resolve ${spec}`);
}

/** Every module of src/ with the files and packages it imports; `lazy` marks an import(). */
const graph = new Map();
for (const file of walk(src)) {
  const text = file.endsWith('.css')
    ? ''
    : readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const edges = [];
  for (const match of text.matchAll(importPattern)) {
    const spec = match[1] ?? match[2];
    edges.push({ ...resolveImport(file, spec), lazy: match[2] !== undefined, spec });
  }
  graph.set(file, edges);
}

const name = (file) => relative(src, file);

/** The layer of a module, by the rule of docs/ARCHITECTURE.md (higher may import lower, never the reverse). */
export function layerOf(path) {
  const p = path.replace(/\\/g, '/');
  if (/^(util|hijri|models)\//.test(p)) return { name: 'core', rank: 0 };
  if (
    /^helpers\/(settings_controller|settings_journal|settings_exit|notification_helper|month_correction_helper|today)\.ts$/.test(
      p,
    )
  )
    return { name: 'services', rank: 2 };
  if (/^helpers\//.test(p)) return { name: 'core', rank: 0 };
  if (/^platform\//.test(p)) return { name: 'platform', rank: 1 };
  // The service worker starts with none of the page's modules: it reaches only the platform's reminder files.
  if (/^sw\//.test(p)) return { name: 'worker', rank: 1 };
  if (/^app\//.test(p)) return { name: 'app', rank: 3 };
  if (/^providers\//.test(p)) return { name: 'providers', rank: 4 };
  if (/^widgets\//.test(p)) return { name: 'widgets', rank: 5 };
  if (/^screens\//.test(p)) return { name: 'screens', rank: 6 };
  return { name: 'root', rank: 7 };
}

// Packages a pure module may import: only text-format libraries that touch no device, view or global (the
// calendar file's writer). The pure core is the core layer and the views' models.
const purePackages = new Set(['ical-generator']);
const isPure = (path) => layerOf(path).rank === 0 || /^widgets\/(calendar\/pager|.*_model)\.ts$/.test(path);

function reach(start, lazy = true) {
  const seen = new Set();
  const packages = new Set();
  const stack = [start];
  while (stack.length) {
    for (const edge of graph.get(stack.pop()) ?? []) {
      if (edge.lazy && !lazy) continue;
      if (edge.pkg) packages.add(edge.pkg);
      else if (!seen.has(edge.file)) {
        seen.add(edge.file);
        stack.push(edge.file);
      }
    }
  }
  return { files: [...seen].map(name).sort(), packages: [...packages].sort() };
}

const args = process.argv.slice(2);
if (args[0] === '--reach') {
  for (const target of args.slice(1)) {
    const { files, packages } = reach(resolve(src, target));
    const eager = reach(resolve(src, target), false).files.length;
    const more = packages.length ? ` and ${packages.join(', ')}` : '';
    console.log(`${target} reaches ${files.length} modules (${eager} without import()s)${more}:`);
    for (const file of files) console.log(`  ${file}`);
  }
  process.exit(0);
}

const faults = [];

// What the service worker may import: the browser's reminders, which hold no state the page's start-up fills.
const workerImports = /^platform\/reminder_(book|display|store)\.ts$/;

// Circles: strongly connected components of more than one file (Tarjan).
let index = 0;
const indices = new Map();
const lows = new Map();
const onStack = new Set();
const stack = [];
function connect(v) {
  indices.set(v, index);
  lows.set(v, index++);
  stack.push(v);
  onStack.add(v);
  for (const edge of graph.get(v) ?? []) {
    if (!edge.file) continue;
    if (!indices.has(edge.file)) {
      connect(edge.file);
      lows.set(v, Math.min(lows.get(v), lows.get(edge.file)));
    } else if (onStack.has(edge.file)) lows.set(v, Math.min(lows.get(v), indices.get(edge.file)));
  }
  if (lows.get(v) === indices.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(name(w));
    } while (w !== v);
    if (component.length > 1) faults.push(`circle: ${component.sort().join(' <-> ')}`);
  }
}
for (const file of graph.keys()) if (!indices.has(file)) connect(file);

// Upward imports, and packages in the pure core.
for (const [file, edges] of graph) {
  const from = name(file);
  for (const edge of edges) {
    if (edge.pkg) {
      if (isPure(from) && !purePackages.has(edge.pkg))
        faults.push(`pure module imports a package: ${from} -> ${edge.pkg}`);
      continue;
    }
    const to = name(edge.file);
    const a = layerOf(from);
    const b = layerOf(to);
    if (b.rank > a.rank) faults.push(`upward: ${from} (${a.name}) -> ${to} (${b.name})`);
    else if (a.name === 'worker' && !workerImports.test(to))
      faults.push(`worker imports more than the reminders' files: ${from} -> ${to}`);
    else if (a.name === 'platform' && b.name !== 'platform')
      faults.push(`platform reaches out: ${from} -> ${to}`);
    else if (a.name === 'core' && b.name === 'platform') faults.push(`core imports a port: ${from} -> ${to}`);
    else if (isPure(from) && !isPure(to) && !to.endsWith('.css'))
      faults.push(`pure imports impure: ${from} -> ${to}`);
    else if (a.name === 'screens' && b.name === 'screens' && !to.endsWith('.css'))
      faults.push(`screen imports a screen: ${from} -> ${to}`);
    else if (a.name === 'screens' && to === 'widgets/velmora_app.tsx')
      faults.push(`screen imports the home screen: ${from} -> ${to}`);
  }
}

for (const fault of faults) console.log(fault);
console.log(`${graph.size} modules scanned, ${faults.length} fault(s)`);
process.exit(faults.length ? 1 : 0);
