import type { KeyValueStore } from '../platform/key_value_store';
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

  /** Announced after each save, once the settings are written; the composition root reschedules on it. */
  readonly saved = new Announcement();

  private _choices: SwitchChoices | null = null;

  constructor(storage: KeyValueStore = appStore()) {
    this.storage = storage;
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
  }

  /** Loads the stored settings; a store that never saved them (no `visibilityGeneral`) keeps the defaults. */
  readSettingFromStorage(): void {
    // Another page may save the settings first; writing back a default this page never changed keeps its value.
    for (const key of settingKeys) {
      if (!this.storage.hasData(key)) this.storage.assumeDefault?.(key, settingsSchema[key].default);
    }
    if (!this.storage.hasData('visibilityGeneral')) return;
    for (const key of settingKeys) this._load(key);
  }

  private _load<K extends SettingKey>(key: K): void {
    const value = acceptStored(key, this.storage.read(key));
    this.setting(key).value = value ?? settingsSchema[key].default;
  }

  /** Writes every setting, changed or not, in key order, then announces `saved`. */
  updateSettingsStorage(): void {
    for (const key of settingKeys) this.storage.write(key, this.setting(key).value);
    this.saved.announce();
  }
}

/** The shared settings controller, created, registered and started on first use. */
export function settingsController(): SettingsController {
  return Registry.put(SettingsController, () => new SettingsController());
}
