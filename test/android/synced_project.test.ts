/*
 * Compares the Android project on disk with capacitor.config.ts, package.json and the web build in
 * dist, through the readers of `android_project`. Three of those readers return lists of problems,
 * so a test expecting an empty list prints on failure what does not match. Nothing is built or
 * synced here: stale or absent output fails the tests. The icon test starts at the manifest's
 * references and follows them from XML file to XML file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import {
  adMetaData,
  androidIdentity,
  capacitorPlugins,
  manifestIcons,
  pluginProblems,
  references,
  resourceFiles,
  testAdMobAppId,
  webAppProblems,
  webBuildProblems,
} from './android_project';

// Run after `npm run android:sync` (.ci/run does both): the project on disk, not a fixture.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Every file reached from a resource reference, following the references inside XML files. */
function reachableFiles(reference: string, seen = new Set<string>()): { files: string[]; unresolved: string[] } {
  const files: string[] = [];
  const unresolved: string[] = [];
  // `seen` is shared through the whole recursion, so references that form a circle end here, and a
  // drawable named by two layers has its files listed once.
  if (seen.has(reference)) return { files, unresolved };
  seen.add(reference);
  const found = resourceFiles(root, reference);
  if (found.length === 0) unresolved.push(reference);
  for (const file of found) {
    files.push(file);
    // A bitmap ends the path, as it names no further resources; its own path is already in
    // `files`.
    if (!file.endsWith('.xml')) continue;
    for (const next of references(file)) {
      const deeper = reachableFiles(next, seen);
      files.push(...deeper.files);
      unresolved.push(...deeper.unresolved);
    }
  }
  return { files, unresolved };
}

describe('the synced Android project', () => {
  it('carries the app id and name of capacitor.config.ts, and its synced copy', () => {
    const identity = androidIdentity(root);
    expect(identity).toMatchObject({
      applicationId: config.appId,
      namespace: config.appId,
      appName: config.appName,
      activityTitle: config.appName,
      packageName: config.appId,
    });
    // The trip through JSON reduces the config to what a JSON file can hold. Without a synced copy
    // `syncedConfig` is null and this fails.
    expect(identity.syncedConfig).toEqual(JSON.parse(JSON.stringify(config)));
  });

  it('registers every Capacitor plugin of package.json, and no other', () => {
    const { plugins } = capacitorPlugins(root);
    // Three plugins are named because two empty sides would agree with each other below; further
    // plugins are allowed.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor-community/admob', '@capacitor/device', '@capacitor/local-notifications']),
    );
    expect(pluginProblems(root)).toEqual([]);
  });

  it('holds the current web build', () => {
    expect(webBuildProblems(root)).toEqual([]);
  });

  it("holds no service worker, Workbox or web app manifest: the browser build's alone", () => {
    expect(webAppProblems(root)).toEqual([]);
  });

  it('has the start chunks compiled as they are parsed, and no chunk loaded later', () => {
    const page = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const chunks = readdirSync(resolve(root, 'dist/assets')).filter((name) => name.endsWith('.js'));
    // The hint counts only as a chunk's very first line, hence `startsWith` and not a search of
    // the text.
    const hinted = chunks.filter((name) =>
      readFileSync(resolve(root, 'dist/assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    // Sorting makes the folder's order irrelevant. With no `root_view-` chunk, `find` gives
    // undefined and the lists differ.
    expect(hinted.sort()).toEqual(
      [basename(entry!), chunks.find((name) => name.startsWith('root_view-'))].sort(),
    );
  });

  it('declares the ad network application id, a build setting defaulting to the test id', () => {
    const ads = adMetaData(root);
    // Single quotes on purpose: this is Gradle's placeholder as literal text. `adMetaData` takes
    // the name out of it to find the variable and default below, which are null for any other kind
    // of value.
    expect(ads.value).toBe('${admobAppId}');
    expect(ads.environmentVariable).toBe('VELMORA_ADMOB_APP_ID');
    expect(ads.defaultValue).toBe(testAdMobAppId);
    expect(ads.permissions).toContain('android.permission.INTERNET');
  });

  it("has the app's own launcher icons: vector drawables on the app's green, no placeholder bitmaps", () => {
    const icons = manifestIcons(root);
    expect(icons).toEqual({ icon: '@mipmap/ic_launcher', roundIcon: '@mipmap/ic_launcher_round' });
    for (const icon of [icons.icon, icons.roundIcon]) {
      const { files, unresolved } = reachableFiles(icon ?? '');
      expect(unresolved).toEqual([]);
      expect(files.filter((file) => !file.endsWith('.xml'))).toEqual([]);
      const adaptive = files.find((file) => file.includes('/mipmap-anydpi-v26/'));
      // With no such file `adaptive` is undefined, which fails the match too.
      expect(adaptive && readFileSync(adaptive, 'utf8')).toMatch(/<adaptive-icon[\s\S]*<monochrome/);
    }
    const [background] = resourceFiles(root, '@color/ic_launcher_background');
    expect(background && readFileSync(background, 'utf8')).toContain('>#FF168A16<');
    const [foreground] = resourceFiles(root, '@drawable/ic_launcher_foreground');
    const vector = foreground ? readFileSync(foreground, 'utf8') : '';
    // The list is exact and in document order, so a third named white path would fail as well.
    expect([...vector.matchAll(/android:name="(\w+)"[^>]*android:fillColor="#FFFFFFFF"/g)].map((m) => m[1])).toEqual([
      'crescent',
      'grid',
    ]);
  });

  it('has the notification small icon that capacitor.config.ts names', () => {
    const name = config.plugins?.LocalNotifications?.smallIcon as string;
    const files = resourceFiles(root, `@drawable/${name}`);
    // Exactly one file: a variant in another drawable folder would fail here.
    expect(files.map((file) => basename(file))).toEqual([`${name}.xml`]);
    expect(readFileSync(files[0] ?? '', 'utf8')).toContain('<vector');
  });
});
