import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import { appStore } from '../platform/app_store';
import { debugLog } from '../platform/log';
import { Observable } from '../util/observable';
import { Registry } from '../util/registry';
import type { Controller } from '../util/registry';
import { scheduleNotifications } from './notification_helper';
import type { JournalEntries, SettingsJournal } from './settings_journal';

/** The storage keys of the settings, in the order in which they are written and read. */
export const settingKeys = [
  'firstDayOfTheWeek',
  'visibilityGeneral',
  'visAds',
  'visHijamaGeneral',
  'visHijamaForbidden',
  'visHijamaPermitted',
  'visHijamaSunnah',
  'visHijamaGolden',
  'visHolyDates',
  'visEids',
  'visLaylats',
  'visFastings',
  'visEyyams',
  'visAshura',
  'visZilhijceFastings',
  'visOthers',
  'notTimeHour',
  'notTimeMin',
  'notifyGeneral',
  'notifyVisible',
  'notifyHijama',
  'notHijamaSunnah',
  'notHijamaGolden',
  'notifyHolyDates',
  'notEids',
  'notLaylats',
  'notFastings',
  'notEyyams',
  'notAshuraFast',
  'notZilhijceFast',
  'notOtherDates',
] as const;

export type SettingKey = (typeof settingKeys)[number];
export type NumberSettingKey = 'notTimeHour' | 'notTimeMin';
export type TextSettingKey = 'firstDayOfTheWeek';
export type SwitchSettingKey = Exclude<SettingKey, NumberSettingKey | TextSettingKey>;

/** The texts `firstDayOfTheWeek` can hold: the choices of its drop-down. */
export const firstDayChoices = ['Default', 'Saturday', 'Sunday', 'Monday'] as const;

/** How each setting is stored and what it holds before anything is loaded. */
export type SettingSchema = {
  readonly [K in TextSettingKey]: {
    readonly kind: 'text';
    readonly default: string;
    readonly choices: readonly string[];
  };
} & {
  readonly [K in SwitchSettingKey]: { readonly kind: 'switch'; readonly default: boolean };
} & {
  readonly [K in NumberSettingKey]: {
    readonly kind: 'integer';
    readonly default: number;
    readonly min: number;
    readonly max: number;
  };
};

const on = { kind: 'switch', default: true } as const;
const off = { kind: 'switch', default: false } as const;

export const settingsSchema: SettingSchema = {
  firstDayOfTheWeek: { kind: 'text', default: 'Default', choices: firstDayChoices },
  visibilityGeneral: on,
  visAds: off,
  visHijamaGeneral: on,
  visHijamaForbidden: off,
  visHijamaPermitted: off,
  visHijamaSunnah: on,
  visHijamaGolden: on,
  visHolyDates: on,
  visEids: on,
  visLaylats: on,
  visFastings: on,
  visEyyams: on,
  visAshura: on,
  visZilhijceFastings: on,
  visOthers: on,
  notTimeHour: { kind: 'integer', default: 10, min: 0, max: 23 },
  notTimeMin: { kind: 'integer', default: 15, min: 0, max: 59 },
  notifyGeneral: on,
  notifyVisible: on,
  notifyHijama: on,
  notHijamaSunnah: on,
  notHijamaGolden: on,
  notifyHolyDates: on,
  notEids: on,
  notLaylats: on,
  notFastings: on,
  notEyyams: on,
  notAshuraFast: on,
  notZilhijceFast: on,
  notOtherDates: on,
};

export type SettingValue<K extends SettingKey> = SettingSchema[K]['default'];

/** One observable value per setting, named by its storage key. */
export type SettingObservables = { readonly [K in SettingKey]: Observable<SettingValue<K>> };

function observableFor<K extends SettingKey>(key: K): Observable<SettingValue<K>> {
  return new Observable<SettingValue<K>>(settingsSchema[key].default);
}

/** The stored value if it is of the setting's kind (and one of its choices), otherwise undefined (treated as absent). */
export function acceptStored<K extends SettingKey>(key: K, stored: unknown): SettingValue<K> | undefined {
  const schema = settingsSchema[key];
  switch (schema.kind) {
    case 'text':
      return (typeof stored === 'string' && schema.choices.includes(stored) ? stored : undefined) as
        SettingValue<K> | undefined;
    case 'switch':
      return (typeof stored === 'boolean' ? stored : undefined) as SettingValue<K> | undefined;
    case 'integer':
      return (
        typeof stored === 'number' && Number.isInteger(stored) && stored >= schema.min && stored <= schema.max
          ? stored
          : undefined
      ) as SettingValue<K> | undefined;
  }
}

function reportScheduleFailure(error: unknown): void {
  debugLog(`Scheduling reminders failed: ${String(error)}`);
}

/** Every user choice of the app, as observable values, with their loading from and saving to the store. */
export class SettingsController implements Controller, SettingObservables {
  readonly firstDayOfTheWeek = observableFor('firstDayOfTheWeek');
  readonly visibilityGeneral = observableFor('visibilityGeneral');
  readonly visAds = observableFor('visAds');
  readonly visHijamaGeneral = observableFor('visHijamaGeneral');
  readonly visHijamaForbidden = observableFor('visHijamaForbidden');
  readonly visHijamaPermitted = observableFor('visHijamaPermitted');
  readonly visHijamaSunnah = observableFor('visHijamaSunnah');
  readonly visHijamaGolden = observableFor('visHijamaGolden');
  readonly visHolyDates = observableFor('visHolyDates');
  readonly visEids = observableFor('visEids');
  readonly visLaylats = observableFor('visLaylats');
  readonly visFastings = observableFor('visFastings');
  readonly visEyyams = observableFor('visEyyams');
  readonly visAshura = observableFor('visAshura');
  readonly visZilhijceFastings = observableFor('visZilhijceFastings');
  readonly visOthers = observableFor('visOthers');
  readonly notTimeHour = observableFor('notTimeHour');
  readonly notTimeMin = observableFor('notTimeMin');
  readonly notifyGeneral = observableFor('notifyGeneral');
  readonly notifyVisible = observableFor('notifyVisible');
  readonly notifyHijama = observableFor('notifyHijama');
  readonly notHijamaSunnah = observableFor('notHijamaSunnah');
  readonly notHijamaGolden = observableFor('notHijamaGolden');
  readonly notifyHolyDates = observableFor('notifyHolyDates');
  readonly notEids = observableFor('notEids');
  readonly notLaylats = observableFor('notLaylats');
  readonly notFastings = observableFor('notFastings');
  readonly notEyyams = observableFor('notEyyams');
  readonly notAshuraFast = observableFor('notAshuraFast');
  readonly notZilhijceFast = observableFor('notZilhijceFast');
  readonly notOtherDates = observableFor('notOtherDates');

  readonly storage: KeyValueStore;
  /** Where each change is kept at once until a save has reached the store file; null keeps none. */
  readonly journal: SettingsJournal | null;
  /** Settings changed since they were last handed to the store. */
  private readonly _unsaved = new Set<SettingKey>();

  constructor(storage: KeyValueStore = appStore(), journal: SettingsJournal | null = appJournal()) {
    this.storage = storage;
    this.journal = journal;
  }

  /** The observable of a setting, by its storage key. */
  setting<K extends SettingKey>(key: K): Observable<SettingValue<K>> {
    return (this as SettingObservables)[key];
  }

  /** Runs once, when first registered: links the golden hijama switch to the sunnah one, then loads. */
  start(): void {
    this.visHijamaSunnah.listen(() => {
      if (this.visHijamaSunnah.value) this.visHijamaGolden.value = true;
    });
    // Golden cannot be turned off while sunnah is on.
    this.visHijamaGolden.listen(() => {
      if (this.visHijamaSunnah.value) this.visHijamaGolden.value = true;
    });
    this.readSettingFromStorage();
    // From here on every change is the user's (or the link's): kept in the journal until saved.
    for (const key of settingKeys) this._watch(key);
  }

  private _watch<K extends SettingKey>(key: K): void {
    const setting = this.setting(key);
    setting.listen(() => {
      this._unsaved.add(key);
      this.journal?.record(key, setting.value);
    });
  }

  /** Whether a setting changed since the settings were last handed to the store. */
  hasUnsavedChanges(): boolean {
    return this._unsaved.size > 0;
  }

  /** Loads the stored settings; a store that never saved them (no `visibilityGeneral`) keeps the defaults. */
  readSettingFromStorage(): void {
    // Another page may save the settings first; writing back a default this page never changed keeps its value.
    for (const key of settingKeys) {
      if (!this.storage.hasData(key)) this.storage.assumeDefault?.(key, settingsSchema[key].default);
    }
    // A store salvaged from damaged files may have lost `visibilityGeneral` alone: the settings it still holds
    // are loaded, the rest keep their defaults.
    const salvagedSome =
      this.storage.salvaged === true && settingKeys.some((key) => this.storage.hasData(key));
    if (!this.storage.hasData('visibilityGeneral') && !salvagedSome) return;
    for (const key of settingKeys) this._load(key);
  }

  private _load<K extends SettingKey>(key: K): void {
    const value = acceptStored(key, this.storage.read(key));
    this.setting(key).value = value ?? settingsSchema[key].default;
  }

  /** Writes every setting, changed or not, in key order, then reschedules the reminders without waiting. */
  updateSettingsStorage(): void {
    this._writeAll();
    try {
      scheduleNotifications().catch(reportScheduleFailure);
    } catch (error) {
      reportScheduleFailure(error);
    }
  }

  /**
   * Lays the journal's entries, left by a run that ended before its changes reached the file, over the
   * loaded settings and stores them all. No rescheduling: the start's own run follows. False when the
   * journal held nothing.
   */
  replayJournal(): boolean {
    const entries = this.journal?.entries() ?? {};
    const keys = settingKeys.filter((key) => entries[key] !== undefined);
    if (keys.length === 0) return false;
    for (const key of keys) this._apply(key, entries);
    this._writeAll();
    return true;
  }

  private _apply<K extends SettingKey>(key: K, entries: JournalEntries): void {
    const value = entries[key];
    if (value !== undefined) this.setting(key).value = value as SettingValue<K>;
  }

  /** Writes all settings; once the rewrite is done, the journal lets go of what the file now holds. */
  private _writeAll(): void {
    const saved: JournalEntries = {};
    for (const key of settingKeys) {
      const value = this.setting(key).value;
      (saved as Record<string, StoredValue>)[key] = value;
      this.storage.write(key, value);
    }
    this._unsaved.clear();
    const journal = this.journal;
    if (!journal) return;
    void Promise.resolve(this.storage.flushed?.()).then(() => {
      // A store running from memory holds nothing for the next start: the journal keeps it.
      if (this.storage.writable !== false) journal.clearSaved(saved);
    });
  }
}

let currentJournal: SettingsJournal | null = null;

/** Installs the journal of unsaved settings that the shared controller keeps; start-up calls it once. */
export function setAppJournal(journal: SettingsJournal | null): void {
  currentJournal = journal;
}

/** The journal installed at start-up, or null (tests of other parts run without one). */
export function appJournal(): SettingsJournal | null {
  return currentJournal;
}

/** The shared settings controller, created, registered and started on first use. */
export function settingsController(): SettingsController {
  return Registry.put(SettingsController, () => new SettingsController());
}
