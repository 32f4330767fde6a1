/*
 * Checks the two settings screens from three sides: which rows accept a change for given settings,
 * what the visibility screen renders, and how each screen hands its values over when it is left.
 * The screens share a SettingsController, and replaceStack is mocked so that tests can look at the
 * store at the moment of leaving. That moment differs: the visibility screen replaces the stack
 * first and saves afterwards, while the notification screen saves first. The notification screen
 * also works on its own copy of the reminder time, which reaches the settings when the screen
 * commits it. The last group covers how that time is written in different languages.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Internationalization } from '../../src/helpers/internationalization';
import { SettingsController, type SwitchSettingKey } from '../../src/helpers/settings_controller';
import { SettingsJournal } from '../../src/helpers/settings_journal';
import {
  _NotificationSettingsScreenState,
  notificationBlocks,
  notificationTimeText,
} from '../../src/screens/notifications_settings_screen';
import {
  leaveVisibilitySettings,
  VisibilitySettingsScreen,
  visibilityBlocks,
} from '../../src/screens/visibility_settings_screen';
import { replaceStack } from '../../src/app/navigation';
import type * as Navigation from '../../src/app/navigation';
import { installScreens } from '../../src/app/screens';
import { configureTexts } from '../../src/util/text_lookup';
import { rowEnabled, type SettingBlock } from '../../src/widgets/secondary_setting_tile';
import { MemoryStore } from './support/memory_store';
import { MemorySyncStorage } from './support/platform_fakes';

// Vitest hoists this call above the imports, so the screens get the mocked module too. The rest of
// the module stays real; replaceStack alone is swapped for a function that records its calls and
// resolves.
vi.mock('../../src/app/navigation', async (original) => ({
  ...(await original<typeof Navigation>()),
  replaceStack: vi.fn(() => Promise.resolve()),
}));

function controller(changes: Partial<Record<SwitchSettingKey, boolean>> = {}): SettingsController {
  // The store is empty, so start leaves the settings at their defaults. The changes are applied
  // after it, since start is what loads the values.
  const c = new SettingsController(new MemoryStore());
  c.start();
  for (const [key, value] of Object.entries(changes)) c[key as SwitchSettingKey].value = value;
  return c;
}

/** The settings of the rows that do not accept a change, top to bottom. */
function disabledRows(blocks: readonly SettingBlock[], c: SettingsController): SwitchSettingKey[] {
  // The group's own row comes before its rows, which gives the order on screen. A block without
  // rows still contributes its group.
  return blocks
    .flatMap((block) => [block.group, ...(block.rows ?? [])])
    .filter((row) => !rowEnabled(row, c))
    .map((row) => row.setting);
}

const hijamaRows: SwitchSettingKey[] = [
  'visHijamaForbidden',
  'visHijamaPermitted',
  'visHijamaSunnah',
  'visHijamaGolden',
];
/**
 * The rows locked when "Show events" is off. The ads switch and "Show events" itself are not among
 * them, so events can be switched on again.
 */
const visibilityGroups: SwitchSettingKey[] = [
  'visHijamaGeneral',
  ...hijamaRows,
  'visFastings',
  'visEyyams',
  'visAshura',
  'visZilhijceFastings',
  'visHolyDates',
  'visEids',
  'visLaylats',
  'visOthers',
];
/**
 * The rows locked while "only visible" is on. notifyGeneral and notifyVisible are left out because
 * they stay usable then; the cases with notifications switched off add notifyVisible in front.
 */
const notificationGroups: SwitchSettingKey[] = [
  'notifyHijama',
  'notHijamaSunnah',
  'notHijamaGolden',
  'notifyHolyDates',
  'notEids',
  'notLaylats',
  'notOtherDates',
  'notFastings',
  'notEyyams',
  'notAshuraFast',
  'notZilhijceFast',
];

// The screens leave to the home screen by its kind; what it builds does not matter here.
const home = () => <div />;
// Every kind gets the same function. The leaving tests expect replaceStack to receive this very
// function, and functions are compared by identity, so a new arrow per screen would not match.
installScreens({
  VelmoraApp: { build: home },
  VisibilitySettingsScreen: { build: home },
  NotificationSettingsScreen: { build: home },
  UpcomingDaysScreen: { build: home },
});

beforeEach(() => {
  // Forgets the calls of earlier tests, which the count of exactly one call relies on. The texts
  // are set again as well, because one test switches them to Turkish.
  vi.mocked(replaceStack).mockClear();
  configureTexts(Internationalization.keys, 'en');
});

describe('rows that accept a change', () => {
  // Each row gives the changes to the defaults, then the locked rows of the visibility screen and
  // those of the notification screen. "Only visible" is on by default and locks the notification
  // details by itself, so cases about notification groups switch it off first. With notifyHijama
  // off, for example, its two detail rows are locked, but notifyHijama is not, or it could never
  // be switched on again.
  it.each<[string, Partial<Record<SwitchSettingKey, boolean>>, SwitchSettingKey[], SwitchSettingKey[]]>([
    ['all on, "only visible" off', { notifyVisible: false }, [], []],
    ['the defaults ("only visible" on)', {}, [], notificationGroups],
    ['"Show events" off', { visibilityGeneral: false }, visibilityGroups, notificationGroups],
    ['"Show hijama dates" off', { visHijamaGeneral: false }, hijamaRows, notificationGroups],
    [
      '"Show fasting dates" off',
      { visFastings: false },
      ['visEyyams', 'visAshura', 'visZilhijceFastings'],
      notificationGroups,
    ],
    ['"Enable notifications" off', { notifyGeneral: false }, [], ['notifyVisible', ...notificationGroups]],
    [
      '"Enable notifications" off with "only visible" off',
      { notifyGeneral: false, notifyVisible: false },
      [],
      ['notifyVisible', ...notificationGroups],
    ],
    [
      '"Notify hijamas" off with "only visible" off',
      { notifyVisible: false, notifyHijama: false },
      [],
      ['notHijamaSunnah', 'notHijamaGolden'],
    ],
    [
      '"Notify holy dates" and "Notify fastings" off with "only visible" off',
      { notifyVisible: false, notifyHolyDates: false, notFastings: false },
      [],
      ['notEids', 'notLaylats', 'notOtherDates', 'notEyyams', 'notAshuraFast', 'notZilhijceFast'],
    ],
  ])('%s', (_name, changes, visibility, notification) => {
    const c = controller(changes);
    expect(disabledRows(visibilityBlocks, c)).toEqual(visibility);
    expect(disabledRows(notificationBlocks, c)).toEqual(notification);
  });
});

describe('the visibility screen', () => {
  it('shows its rows in order with their texts, under the first day of the week', () => {
    const html = renderToStaticMarkup(<VisibilitySettingsScreen settings={controller()} />);
    // Collects titles and subtitles in document order, so a subtitle follows the title it belongs
    // to. The text is taken from the rendered output as it stands, which is why the apostrophe in
    // the laylats subtitle is expected in its escaped form.
    const texts = [...html.matchAll(/class="setting-tile__(?:title|subtitle)"[^>]*>([^<]*)</g)].map(
      (m) => m[1],
    );
    expect(texts).toEqual([
      'Show ads',
      'Show events',
      'Show hijama dates',
      'Show forbidden hijama dates',
      'Shown in red color',
      'Show permitted hijama dates',
      'Shown in blue color',
      'Show sunnah hijama dates',
      'Will shown in green color',
      'Show golden hijama dates',
      'Will shown in golden color',
      'Show fasting dates',
      'Show eyyam-ı bîyd dates',
      'Show ashura fasting dates',
      'Show Dhu Al-Hijjah fasting dates',
      'Show holy dates',
      'Show Eids',
      'Show holy 5 laylats',
      'Laylat al-Qadr, Shab-e-Mi&#x27;raj etc.',
      'Show other holy dates',
      'Ashura, Hijri New Year etc.',
    ]);
    expect(html.indexOf('First Day of the Week')).toBeLessThan(html.indexOf('Show ads'));
    expect(html).toContain('Visibility Settings');
  });

  it('in Turkish, the choices of the first day carry their catalogue texts', () => {
    configureTexts(Internationalization.keys, 'tr');
    const html = renderToStaticMarkup(<VisibilitySettingsScreen settings={controller()} />);
    for (const label of ['Varsayılan', 'Cumartesi', 'Pazar', 'Pazartesi']) expect(html).toContain(label);
  });

  it('the arrow replaces the stack, then stores every setting and announces it; the home screen is built later', () => {
    const store = new MemoryStore();
    const c = new SettingsController(store);
    c.start();
    const saved = vi.fn();
    c.saved.addListener(saved);
    c.firstDayOfTheWeek.value = 'Monday';
    // Stays at -1 if replaceStack is never called, so the 0 expected below proves both that it ran
    // and that nothing had been written by then.
    let writesAtReplace = -1;
    vi.mocked(replaceStack).mockImplementationOnce(() => {
      writesAtReplace = store.writes.length;
      return Promise.resolve();
    });
    leaveVisibilitySettings(c);
    expect(writesAtReplace).toBe(0);
    expect(replaceStack).toHaveBeenCalledWith('VelmoraApp', home);
    expect(store.read('firstDayOfTheWeek')).toBe('Monday');
    // One setting was changed, but the whole set is written, and the save is announced once rather
    // than per setting.
    expect(store.writes).toHaveLength(31);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});

describe('the notification screen state', () => {
  it('copies the time from the settings; a confirmed pick changes only its own copy', async () => {
    const c = controller();
    const opener = vi.fn(() => Promise.resolve({ hour: 7, minute: 5 }));
    const state = new _NotificationSettingsScreenState(opener, c);
    const rebuilt = vi.fn();
    state.addListener(rebuilt);
    expect([state.notTimeHour, state.notTimeMin]).toEqual([10, 15]);
    await state.pickTime();
    // The picker opens at the screen's current time, here the default 10:15, in the language of
    // the texts.
    expect(opener).toHaveBeenCalledWith({ hour: 10, minute: 15, locale: 'en' });
    expect([state.notTimeHour, state.notTimeMin]).toEqual([7, 5]);
    // Hour and minute change together in one notification; two would show 7:15 for a moment
    // between 10:15 and 7:05.
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // The settings keep 10:15 until the screen commits its time, so a pick alone announces nothing
    // to the rest of the app.
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([10, 15]);
  });

  it('a cancelled pick changes nothing', async () => {
    // A picker that resolves to null was cancelled. The state then keeps its time and causes no
    // rebuild.
    const state = new _NotificationSettingsScreenState(() => Promise.resolve(null), controller());
    const rebuilt = vi.fn();
    state.addListener(rebuilt);
    await state.pickTime();
    expect([state.notTimeHour, state.notTimeMin]).toEqual([10, 15]);
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it('the arrow takes the time into the settings, stores 7 and 5, announces it, then replaces the stack', async () => {
    const store = new MemoryStore();
    const c = new SettingsController(store);
    c.start();
    const saved = vi.fn();
    c.saved.addListener(saved);
    const state = new _NotificationSettingsScreenState(() => Promise.resolve({ hour: 7, minute: 5 }), c);
    await state.pickTime();
    let storedAtReplace: unknown[] = [];
    vi.mocked(replaceStack).mockImplementationOnce(() => {
      // Taken inside the mocked call, so it shows the state at the moment of leaving: hour and
      // minute are stored and one save has been announced. Values read after leaveThroughArrow
      // would look the same in either order.
      storedAtReplace = [store.read('notTimeHour'), store.read('notTimeMin'), saved.mock.calls.length];
      return Promise.resolve();
    });
    state.leaveThroughArrow();
    expect(storedAtReplace).toEqual([7, 5, 1]);
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([7, 5]);
    expect(replaceStack).toHaveBeenCalledWith('VelmoraApp', home);
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });
});

describe('a picked time kept before the screen is left', () => {
  it('is journaled at once, and goes into the settings only when the screen commits it', async () => {
    const storage = new MemorySyncStorage();
    const c = new SettingsController(new MemoryStore(), new SettingsJournal(storage));
    c.start();
    // Created before the other screen picks a time, so its own copy is 10:15.
    const untouched = new _NotificationSettingsScreenState(() => Promise.resolve(null), c);
    const state = new _NotificationSettingsScreenState(() => Promise.resolve({ hour: 7, minute: 5 }), c);
    await state.pickTime();
    // A second journal over the same storage reads the time back, which shows that it was really
    // written there and not just held by the first journal object. The settings still have hour
    // 10.
    expect(new SettingsJournal(storage).entries()).toEqual({ notTimeHour: 7, notTimeMin: 5 });
    expect(c.notTimeHour.value).toBe(10);
    state.commitTime();
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([7, 5]);
    // A screen on which nothing was picked leaves the settings alone.
    await untouched.pickTime();
    // Its copy is older than the settings by now. Committing it regardless would put 10:15 back
    // over 7:05, so a commit has to depend on a pick having been confirmed.
    untouched.commitTime();
    expect([c.notTimeHour.value, c.notTimeMin.value]).toEqual([7, 5]);
  });
});

describe('the reminder time text', () => {
  // The patterns use \s because Intl may put a no-break space before the day marker, depending on
  // its locale data. For the same reason Arabic may come with Latin or Arabic-Indic digits.
  // English has no leading zero, while Turkish and German do.
  it.each([
    ['en', /^7:05\sAM$/],
    ['tr', /^07:05$/],
    ['de', /^07:05$/],
    ['ar', /^(7|٧):(05|٠٥)\sص$/],
  ])('in %s', (language, expected) => {
    expect(notificationTimeText(7, 5, language)).toMatch(expected);
  });

  it('gives 12 hours with a marker in English, and midnight as 12', () => {
    expect(notificationTimeText(0, 0, 'en')).toMatch(/^12:00\sAM$/);
    expect(notificationTimeText(23, 59, 'en')).toMatch(/^11:59\sPM$/);
  });

  // The list mixes well-formed tags without locale data, which Intl quietly replaces, with a
  // malformed one such as 'not a tag!', for which the Intl constructor throws a RangeError. Both
  // kinds have to end at the default locale.
  it.each(['tlh', 'qqq', 'not a tag!', ''])(
    'for a language Intl does not know (%j), the default locale',
    (language) => {
      // The expected text comes from the default locale of the machine that runs the test, so no
      // fixed string would do. UTC both here and in Date.UTC keeps 7:05 from shifting with the
      // local time zone.
      const fallback = new Intl.DateTimeFormat(undefined, {
        hour: 'numeric',
        minute: '2-digit',
        timeZone: 'UTC',
      });
      expect(notificationTimeText(7, 5, language)).toBe(fallback.format(Date.UTC(1970, 0, 1, 7, 5)));
    },
  );
});
