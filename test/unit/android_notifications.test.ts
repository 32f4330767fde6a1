/*
 * Checks the Android side of the reminders by reading files as text, without a build: the app's
 * manifest, the notification plugin's manifest and the small icon's drawable. Two regular
 * expressions turn the XML into attribute records, which the tests compare with the permissions,
 * receivers and icon settings the app depends on.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import config from '../../capacitor.config';
import { defaultNotificationIcon } from '../../src/helpers/notification_helper';

/**
 * Resolved from this module's URL, two folders up, so the working directory doesn't matter.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The attributes of each element named `tag` (comments skipped), by their qualified names. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Comments go first, so that an element commented out doesn't count as declared.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // Enough for these files, not a full XML parser: attribute values must stand in double quotes
  // and contain no ">".
  return [...withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
  );
}

/**
 * Keyed by the short name, such as POST_NOTIFICATIONS; if a permission is declared twice, the last
 * one wins.
 */
const permissions = (xml: string) =>
  new Map(
    elements(xml, 'uses-permission').map((e) => [e['android:name']!.replace('android.permission.', ''), e]),
  );

describe('the Android project, on paper', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plugin = read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml');

  it('declares the permissions of the reminders', () => {
    const declared = permissions(manifest);
    expect(declared.get('POST_NOTIFICATIONS')).toBeDefined();
    expect(declared.get('RECEIVE_BOOT_COMPLETED')).toBeDefined();
    // Exact alarms: a calendar app's own permission from Android 13 on, the user's consent before.
    expect(declared.get('USE_EXACT_ALARM')).toBeDefined();
    // When manifests are merged, "replace" puts this element in place of the plugin's own, so the
    // limit to API level 32 holds; from 33 on USE_EXACT_ALARM takes over.
    expect(declared.get('SCHEDULE_EXACT_ALARM')).toMatchObject({
      'android:maxSdkVersion': '32',
      'tools:node': 'replace',
    });
    // The tools:node attribute needs this namespace declared on the root element.
    expect(elements(manifest, 'manifest')[0]).toMatchObject({
      'xmlns:tools': 'http://schemas.android.com/tools',
    });
  });

  it('relies on the plugin for the alarms and for setting them again after a reboot', () => {
    const receivers = elements(plugin, 'receiver').map((r) => r['android:name']);
    expect(receivers).toEqual(
      expect.arrayContaining([
        'com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher',
        'com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver',
      ]),
    );
    const actions = elements(plugin, 'action').map((a) => a['android:name']);
    expect(actions).toContain('android.intent.action.BOOT_COMPLETED');
    // What the app replaces must be what the plugin declares.
    expect(permissions(plugin).get('SCHEDULE_EXACT_ALARM')).toBeDefined();
  });

  it('has the small icon as a white vector drawable on a transparent ground', () => {
    // The helper's resource name, the Capacitor setting and the drawable's file name must agree; a
    // rename has to touch all three.
    const name = defaultNotificationIcon.replace('resource://drawable/', '');
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(name);
    const icon = read(`android/app/src/main/res/drawable/${name}.xml`);
    expect(elements(icon, 'vector')[0]).toMatchObject({
      'android:width': '24dp',
      'android:height': '24dp',
      'android:viewportWidth': '24',
      'android:viewportHeight': '24',
    });
    const paths = elements(icon, 'path');
    // A crescent and the calendar page with its cells.
    expect(paths).toHaveLength(2);
    for (const path of paths) {
      expect(path['android:fillColor']).toBe('#FFFFFFFF');
      expect(path['android:strokeColor']).toBeUndefined();
      expect(path['android:pathData']).toMatch(/^M[\d., MHVAZLCSQTmhvazlcsqt-]+$/);
    }
    // The cells are holes in the page: six of them, cut out by the even-odd rule.
    const page = paths.find((p) => p['android:fillType'] === 'evenOdd');
    // Each M starts a subpath: one for the page's outline and six for the cells make 7.
    expect(page?.['android:pathData']?.match(/M/g)).toHaveLength(7);
    expect(icon).not.toMatch(/<(bitmap|gradient|group)\b/);
  });
});
