import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import { appStore } from '../platform/app_store';
import { Announcement, Observable } from '../util/observable';
import { Registry } from '../util/registry';
import type { Controller } from '../util/registry';
import {
  acceptStored,
  settingKeys,
  settingsSchema,
  type SettingKey,
  type SettingValue,
  type SwitchChoices,
  type SwitchSettingKey,
} from './settings_schema';
import type { JournalEntries, SettingsJournal } from './settings_journal';

export * from './settings_schema';

/** One observable value per setting, named by its storage key. */
export type SettingObservables = { readonly [K in SettingKey]: Observable<SettingValue<K>> };

function observableFor<K extends SettingKey>(key: K): Observable<SettingValue<K>> {
  return new Observable<SettingValue<K>>(settingsSchema[key].default);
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

  /** Announced after each save, once the settings are written; the composition root reschedules on it. */
  readonly saved = new Announcement();

  private _choices: SwitchChoices | null = null;

  constructor(storage: KeyValueStore = appStore(), journal: SettingsJournal | null = appJournal()) {
    this.storage = storage;
    this.journal = journal;
    const stale = () => {
      this._choices = null;
    };
    for (const key of settingKeys) {
      if (settingsSchema[key].kind === 'switch') this.setting(key).listen(stale);
    }
  }

  /** The switches as they stand now, as one frozen value for the rules; the same object until one changes. */
  choices(): SwitchChoices {
    if (this._choices) return this._choices;
    const choices = {} as Record<SwitchSettingKey, boolean>;
    for (const key of settingKeys) {
      const value = this.setting(key).value;
      if (typeof value === 'boolean') choices[key as SwitchSettingKey] = value;
    }
    return (this._choices = Object.freeze(choices));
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

  /** Writes every setting, changed or not, in key order, then announces `saved`. */
  updateSettingsStorage(): void {
    this._writeAll();
    this.saved.announce();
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
    void Promise.resolve(this.storage.flushed?.()).then((written) => {
      // A store running from memory, or a rewrite that failed, holds nothing for the next start: the
      // journal keeps it.
      if (written !== false && this.storage.writable !== false) journal.clearSaved(saved);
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
