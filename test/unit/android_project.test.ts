/*
 * Runs the Android project checks against throwaway projects on disk, so what is tested is their
 * reading of real files. Each test makes a temporary directory, keeps its path in the shared
 * `root`, fills it through `write` and passes `root` to one check. A check answers with a list of
 * messages, and an empty list means the project is in order. The messages are compared word for
 * word, so rewording one in the checks means changing it here too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { pluginProblems, webAppProblems, webBuildProblems } from '../android/android_project';

/**
 * Directory of the running test. `write` resolves its paths against it, so a test must assign it
 * before writing the first file.
 */
let root = '';

// Runs after failed tests as well, so a broken expectation leaves no directory behind. Clearing
// the path afterwards keeps the next cleanup from working on a directory that is already gone.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

/**
 * Creates the parent folders first, because writeFileSync fails when the folder does not exist. An
 * existing file at the same path is overwritten.
 */
function write(path: string, text: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A project whose package.json names `dependencies` and whose Android folder was synced for `synced`. */
function project(dependencies: Record<string, 'plugin' | 'library' | 'absent'>, synced: string[]): void {
  root = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  write(
    'package.json',
    JSON.stringify({ dependencies: Object.fromEntries(Object.keys(dependencies).map((n) => [n, '1.0.0'])) }),
  );
  // An 'absent' dependency stays in package.json but gets no folder under node_modules, which is
  // the state after editing package.json without installing.
  for (const [name, kind] of Object.entries(dependencies)) {
    if (kind === 'absent') continue;
    // JSON.stringify drops a key whose value is undefined, so a library's package.json has no
    // `capacitor` key at all. That key is the one difference between a plugin and a library here.
    const capacitor = kind === 'plugin' ? { android: { src: 'android' } } : undefined;
    write(`node_modules/${name}/package.json`, JSON.stringify({ name, capacitor }));
  }
  const gradle = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');
  write(
    'android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify(synced.map((pkg) => ({ pkg, classpath: 'x.Y' }))),
  );
  // The ':capacitor-android' entry is written for every project although it is in no test's
  // dependencies. The passing case therefore also demands that the check does not report it as a
  // leftover.
  write(
    'android/capacitor.settings.gradle',
    [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      ...synced.flatMap((pkg) => [
        `include ':${gradle(pkg)}'`,
        `project(':${gradle(pkg)}').projectDir = new File('../node_modules/${pkg}/android')`,
      ]),
    ].join('\n'),
  );
  write(
    'android/app/capacitor.build.gradle',
    `dependencies {\n${synced.map((pkg) => `    implementation project(':${gradle(pkg)}')`).join('\n')}\n}`,
  );
}

describe('the check of the synced plugins', () => {
  it('passes a project synced with every plugin, ignoring libraries that are no plugins', () => {
    project({ '@capacitor/app': 'plugin', '@capacitor-community/admob': 'plugin', react: 'library' }, [
      '@capacitor/app',
      '@capacitor-community/admob',
    ]);
    expect(pluginProblems(root)).toEqual([]);
  });

  type Kind = 'plugin' | 'library' | 'absent';
  // A plugin that was not synced yields one message for each of the three generated files, in this
  // order. A removed one yields two: the first uses the package name from the JSON registry, the
  // second the Gradle name, reported once although both Gradle files contain it.
  it.each<{ name: string; dependencies: Record<string, Kind>; synced: string[]; problems: string[] }>([
    {
      name: 'a plugin added to package.json and not synced',
      dependencies: { '@capacitor/app': 'plugin', '@capacitor/haptics': 'plugin' },
      synced: ['@capacitor/app'],
      problems: [
        '@capacitor/haptics is not registered in capacitor.plugins.json',
        '@capacitor/haptics is not included in capacitor.settings.gradle',
        '@capacitor/haptics is not a dependency in capacitor.build.gradle',
      ],
    },
    {
      name: 'a dependency added and not installed',
      dependencies: { '@capacitor/app': 'plugin', '@capacitor/haptics': 'absent' },
      synced: ['@capacitor/app'],
      problems: [
        '@capacitor/haptics is a dependency but not installed: run npm install, then npm run android:sync',
      ],
    },
    {
      name: 'a plugin removed from package.json and not synced',
      dependencies: { '@capacitor/app': 'plugin' },
      synced: ['@capacitor/app', '@capacitor/device'],
      problems: [
        '@capacitor/device is registered but no longer a dependency',
        'capacitor-device is synced but no longer a dependency',
      ],
    },
  ])('reports $name', ({ dependencies, synced, problems }) => {
    project(dependencies, synced);
    expect(pluginProblems(root)).toEqual(problems);
  });

  it('reports a project never synced', () => {
    project({ '@capacitor/app': 'plugin' }, []);
    rmSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'));
    expect(pluginProblems(root)).toEqual(['capacitor.plugins.json is missing: run npm run android:sync']);
  });
});

describe('the check of the copied web build', () => {
  // The build in dist is the same in each case, index.html with 'a' and assets/app.js with 'b';
  // only the copy varies. A renamed asset gives two messages, one for each direction of the
  // comparison, while a file present on both sides with other content gives one.
  it.each([
    { name: 'a copy of the build', copied: { 'index.html': 'a', 'assets/app.js': 'b' }, problems: [] },
    {
      name: 'a build newer than the copy',
      copied: { 'index.html': 'a', 'assets/old.js': 'b' },
      problems: [
        'assets/app.js of the web build is missing from the app',
        'assets/old.js in the app is not part of the web build',
      ],
    },
    {
      name: 'a changed file',
      copied: { 'index.html': 'a', 'assets/app.js': 'c' },
      problems: ['assets/app.js in the app differs from the web build'],
    },
  ])('$name', ({ copied, problems }) => {
    root = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    write('dist/index.html', 'a');
    write('dist/assets/app.js', 'b');
    // This file lies in the app but not in dist, and no case expects a message about it, so the
    // check has to accept it as an extra.
    write('android/app/src/main/assets/public/cordova.js', '');
    for (const [path, text] of Object.entries(copied))
      write(`android/app/src/main/assets/public/${path}`, text);
    expect(webBuildProblems(root)).toEqual(problems);
  });
});

describe("the check that the browser's web app stays out of the app", () => {
  // The first case has a link element that is not a manifest link, so matching on any link would
  // fail it. In the second, both file names and file contents give rise to messages.
  it.each([
    {
      name: 'the Android build',
      files: { 'index.html': '<link rel="icon" href="/favicon.ico">' },
      problems: [],
    },
    {
      name: 'the browser build',
      files: {
        'index.html': '<link rel="manifest" href="/manifest.webmanifest">',
        'sw.js': '',
        'manifest.webmanifest': '{}',
        'assets/workbox-window.prod.es5-Bd17z0YL.js': '',
        'assets/index-A.js': 'navigator.serviceWorker.register("/sw.js")',
      },
      problems: [
        'assets/index-A.js registers a service worker',
        'assets/workbox-window.prod.es5-Bd17z0YL.js is in the app',
        'index.html links a web app manifest',
        'manifest.webmanifest is in the app',
        'sw.js is in the app',
      ],
    },
  ])('$name', ({ files, problems }) => {
    root = mkdtempSync(join(tmpdir(), 'velmora-web-app-'));
    for (const [path, text] of Object.entries(files))
      write(`android/app/src/main/assets/public/${path}`, text);
    // Sorting makes the test independent of the order in which the directory is read, so the
    // expected messages above must be kept in sorted order.
    expect(webAppProblems(root).sort()).toEqual(problems);
  });
});
