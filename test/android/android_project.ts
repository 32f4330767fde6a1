import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The ad network's published test application id: builds given no id of their own use it. */
export const testAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';

/**
 * These paths are relative to the project root that each exported reader is given.
 */
const app = 'android/app';
const main = `${app}/src/main`;
const res = `${main}/res`;

/**
 * Null means the file is missing, which a caller can tell from an empty file; callers that fall
 * back to '' get a text in which their patterns find nothing.
 */
function read(root: string, path: string): string | null {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/**
 * Walks depth first and returns paths that begin with `dir`. A missing folder gives an empty list,
 * so callers can report it instead of failing.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The value of `attribute` on the first element whose text matches `element`. */
function attribute(xml: string, element: RegExp, attribute: string): string | null {
  // The attribute is searched only inside the matched text, so `element` has to span the whole
  // tag.
  const found = element.exec(xml);
  if (!found) return null;
  const value = new RegExp(`${attribute}\\s*=\\s*"([^"]*)"`).exec(found[0]);
  return value?.[1] ?? null;
}

/** The Capacitor plugins among package.json's dependencies; a dependency not installed is a problem. */
export function capacitorPlugins(root: string): { plugins: string[]; problems: string[] } {
  // Only `dependencies` counts, not `devDependencies`. A missing package.json reads as one without
  // dependencies.
  const manifest = JSON.parse(read(root, 'package.json') ?? '{}') as { dependencies?: Record<string, string> };
  const plugins: string[] = [];
  const problems: string[] = [];
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const text = read(root, `node_modules/${name}/package.json`);
    if (text === null) {
      problems.push(`${name} is a dependency but not installed: run npm install, then npm run android:sync`);
      continue;
    }
    const pkg = JSON.parse(text) as { capacitor?: { android?: unknown } };
    // A plugin is recognised by the `capacitor.android` entry in its own package.json, so an
    // ordinary library lands in neither list.
    if (pkg.capacitor?.android) plugins.push(name);
  }
  return { plugins, problems };
}

/** Gradle's name of a plugin's project, as Capacitor writes it: "@capacitor/local-notifications" → "capacitor-local-notifications". */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** What does not match between package.json's Capacitor plugins and the synced Android project. */
export function pluginProblems(root: string): string[] {
  // The list started by capacitorPlugins is continued here, so packages that are not installed
  // come first.
  const { plugins, problems } = capacitorPlugins(root);
  const registryText = read(root, `${main}/assets/capacitor.plugins.json`);
  const settings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const build = read(root, `${app}/capacitor.build.gradle`) ?? '';
  // Returns early because without the registry every plugin would be reported as unregistered,
  // burying the one cause.
  if (registryText === null) return [...problems, 'capacitor.plugins.json is missing: run npm run android:sync'];
  const registered = (JSON.parse(registryText) as { pkg: string; classpath: string }[]).map(({ pkg }) => pkg);
  // "capacitor-android" is the Capacitor runtime itself, not a plugin; left in, the last loop
  // would report it as no longer a dependency.
  const included = [...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((n) => n !== 'capacitor-android');
  const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
  for (const plugin of plugins) {
    const gradle = gradleName(plugin);
    if (!registered.includes(plugin)) problems.push(`${plugin} is not registered in capacitor.plugins.json`);
    if (!included.includes(gradle)) problems.push(`${plugin} is not included in capacitor.settings.gradle`);
    else if (!settings.includes(`project(':${gradle}').projectDir = new File('../node_modules/${plugin}/android')`)) {
      problems.push(`${plugin} has the wrong project folder in capacitor.settings.gradle`);
    }
    if (!implemented.includes(gradle)) problems.push(`${plugin} is not a dependency in capacitor.build.gradle`);
  }
  // From here on the comparison runs the other way, to catch plugins removed from package.json but
  // still present in the synced files.
  for (const pkg of registered) {
    if (!plugins.includes(pkg)) problems.push(`${pkg} is registered but no longer a dependency`);
  }
  // The set gives a project that is both included and implemented a single message. Names are
  // compared in Gradle's form, since a hyphen no longer tells whether it was a slash.
  for (const gradle of new Set([...included, ...implemented])) {
    if (!plugins.some((plugin) => gradleName(plugin) === gradle)) problems.push(`${gradle} is synced but no longer a dependency`);
  }
  return problems;
}

/** Files of the web build (dist) missing from the app's assets or different there. */
export function webBuildProblems(root: string): string[] {
  const dist = join(root, 'dist');
  const copied = join(root, main, 'assets/public');
  const built = filesUnder(dist);
  // With an empty dist the loops below would only call every copied file foreign, so the cause is
  // reported alone.
  if (built.length === 0) return ['dist is empty: run npm run build'];
  if (!existsSync(join(copied, 'index.html'))) return ['the web build is not in the app: run npm run android:sync'];
  const problems: string[] = [];
  for (const file of built) {
    // The path relative to dist links the two trees: dist/assets/a.js is compared, byte for byte,
    // with assets/public/assets/a.js.
    const path = relative(dist, file);
    const other = join(copied, path);
    if (!existsSync(other)) problems.push(`${path} of the web build is missing from the app`);
    else if (!readFileSync(other).equals(readFileSync(file))) problems.push(`${path} in the app differs from the web build`);
  }
  // Finds leftovers, such as a chunk whose name has changed since the last copy.
  for (const file of filesUnder(copied)) {
    const path = relative(copied, file);
    // Capacitor adds its Cordova shims to every app.
    if (path === 'cordova.js' || path === 'cordova_plugins.js') continue;
    if (!existsSync(join(dist, path))) problems.push(`${path} in the app is not part of the web build`);
  }
  return problems;
}

/**
 * What of the browser's web app reached the app's copy of the web build: a service worker, Workbox, a web
 * app manifest or a registration. The web view serves the files itself; a worker would keep old ones.
 */
export function webAppProblems(root: string): string[] {
  const copied = join(root, main, 'assets/public');
  const problems: string[] = [];
  for (const file of filesUnder(copied)) {
    const path = relative(copied, file);
    if (/(^|\/)(sw\.js|workbox-[^/]*\.js|manifest\.webmanifest)$/.test(path)) problems.push(`${path} is in the app`);
    if (!/\.(js|html)$/.test(path)) continue;
    const text = readFileSync(file, 'utf8');
    if (/serviceWorker\.register|\bnew Workbox\b|workbox-window/.test(text)) problems.push(`${path} registers a service worker`);
    if (/<link[^>]*rel="manifest"/.test(text)) problems.push(`${path} links a web app manifest`);
  }
  return problems;
}

/** The app id and name as the Android project carries them. */
export function androidIdentity(root: string) {
  const gradle = read(root, `${app}/build.gradle`) ?? '';
  const strings = read(root, `${res}/values/strings.xml`) ?? '';
  // An empty element gives '', a missing one null.
  const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? null;
  const synced = read(root, `${main}/assets/capacitor.config.json`);
  return {
    applicationId: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1] ?? null,
    namespace: /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1] ?? null,
    appName: string('app_name'),
    activityTitle: string('title_activity_main'),
    packageName: string('package_name'),
    syncedConfig: synced === null ? null : (JSON.parse(synced) as unknown),
  };
}

/** The ad network's application id in the manifest and the value the build gives it without a setting. */
export function adMetaData(root: string) {
  const manifest = read(root, `${main}/AndroidManifest.xml`) ?? '';
  const gradle = read(root, `${app}/build.gradle`) ?? '';
  const value = attribute(manifest, /<meta-data[^>]*com\.google\.android\.gms\.ads\.APPLICATION_ID[^>]*>/, 'android:value');
  // Matches only a value that is one placeholder and nothing else: "${admobAppId}" gives
  // admobAppId, while a literal id gives undefined and leaves both build fields null.
  const placeholder = /^\$\{(\w+)\}$/.exec(value ?? '')?.[1];
  // For admobAppId this finds text like `admobAppId: System.getenv('NAME') ?: 'default'`, with
  // NAME as the first group and the default as the second.
  const fallback = placeholder
    ? new RegExp(`${placeholder}:\\s*System\\.getenv\\('(\\w+)'\\)\\s*\\?:\\s*'([^']+)'`).exec(gradle)
    : null;
  return {
    value,
    environmentVariable: fallback?.[1] ?? null,
    defaultValue: fallback?.[2] ?? null,
    permissions: [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  };
}

/** A resource reference such as "@mipmap/ic_launcher" → the files that define it. */
export function resourceFiles(root: string, reference: string): string[] {
  const match = /^@(\w+)\/(\w+)$/.exec(reference);
  if (!match) return [];
  const [, type, name] = match;
  const folders = existsSync(join(root, res)) ? readdirSync(join(root, res)) : [];
  // Colours and strings are looked up as entries inside the files of the values folders, qualified
  // ones such as values-night included.
  if (type === 'color' || type === 'string') {
    return folders
      .filter((folder) => folder === 'values' || folder.startsWith('values-'))
      .flatMap((folder) => filesUnder(join(root, res, folder)))
      .filter((file) => new RegExp(`<${type} name="${name}">`).test(readFileSync(file, 'utf8')));
  }
  return folders
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) => filesUnder(join(root, res, folder)))
    .filter((file) => /^[^.]+/.exec(file.split('/').pop() ?? '')?.[0] === name);
}

/** Every resource an XML resource file refers to (`@drawable/…`, `@color/…`, `@mipmap/…`). */
export function references(file: string): string[] {
  // Repeated references stay in the list, so a caller that follows them has to keep track of those
  // already visited.
  return [...readFileSync(file, 'utf8').matchAll(/"(@(?:drawable|color|mipmap)\/\w+)"/g)].map((m) => m[1] ?? '');
}

/**
 * The launcher icon references of the application element, null where absent. The tag is cut out
 * first so that icons set on an activity are not picked up; the `s` flag then lets the pattern
 * span its line breaks.
 */
export function manifestIcons(root: string) {
  const manifest = read(root, `${main}/AndroidManifest.xml`) ?? '';
  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  return {
    icon: attribute(application, /.*/s, 'android:icon'),
    roundIcon: attribute(application, /.*/s, 'android:roundIcon'),
  };
}

export { res as resFolder };
