import { useEffect, useState } from 'react';

import { notificationSwitches, switchRule } from '../helpers/event_switches';
import {
  settingsController,
  type SettingsController,
  type SwitchSettingKey,
} from '../helpers/settings_controller';
import { holdScreenValues } from '../helpers/settings_exit';
import { deviceLanguage } from '../platform/device_language';
import { useRebuildAfter } from '../app/use_observed';
import { replaceStackWith } from '../app/screens';
import { ChangeNotifier } from '../util/observable';
import { tr, uiLanguage } from '../util/text_lookup';
import { openTimePicker, type TimePickerOpener } from '../widgets/date_picker';
import { SettingBlockView, type SettingBlock } from '../widgets/secondary_setting_tile';
import { SettingsAppBar } from '../widgets/settings_app_bar';
import '../widgets/toolkit_buttons';
import '../widgets/toolkit_rows';
import '../widgets/toolkit_shell';
import { WebRemindersNote } from '../widgets/web_reminders_note';
import './settings_screens.css';

/** When a row takes changes: from the notification switch tree, which the reminders' filter reads too. */
const notificationRule = (setting: SwitchSettingKey) => switchRule(notificationSwitches, setting);

/** Blocks 2 to 6 of the screen, top to bottom, with the rules of when each row is enabled. */
export const notificationBlocks: readonly SettingBlock[] = [
  {
    group: { title: 'Enable notifications', setting: 'notifyGeneral', ...notificationRule('notifyGeneral') },
  },
  {
    group: {
      title: 'Notify only visible events',
      setting: 'notifyVisible',
      ...notificationRule('notifyVisible'),
    },
  },
  {
    card: true,
    group: { title: 'Notify hijamas', setting: 'notifyHijama', ...notificationRule('notifyHijama') },
    rows: [
      {
        title: 'Notify sunnah hijama days',
        setting: 'notHijamaSunnah',
        ...notificationRule('notHijamaSunnah'),
      },
      {
        title: 'Notify golden hijama days',
        setting: 'notHijamaGolden',
        ...notificationRule('notHijamaGolden'),
      },
    ],
  },
  {
    card: true,
    group: {
      title: 'Notify holy dates',
      setting: 'notifyHolyDates',
      ...notificationRule('notifyHolyDates'),
    },
    rows: [
      {
        title: 'Notify Eids',
        setting: 'notEids',
        ...notificationRule('notEids'),
      },
      {
        title: 'Notify holy 5 laylats',
        subtitle: "Laylat al-Qadr, Shab-e-Mi'raj etc.",
        setting: 'notLaylats',
        ...notificationRule('notLaylats'),
      },
      {
        title: 'Notify other holy dates',
        subtitle: 'Ashura, Hijri New Year etc.',
        setting: 'notOtherDates',
        ...notificationRule('notOtherDates'),
      },
    ],
  },
  {
    card: true,
    group: { title: 'Notify fastings', setting: 'notFastings', ...notificationRule('notFastings') },
    rows: [
      {
        title: 'Notify eyyâm-ı bîyd fasting days',
        setting: 'notEyyams',
        ...notificationRule('notEyyams'),
      },
      {
        title: 'Notify ashura fasting days',
        setting: 'notAshuraFast',
        ...notificationRule('notAshuraFast'),
      },
      {
        title: 'Notify Dhu Al-Hijjah fasting days',
        setting: 'notZilhijceFast',
        ...notificationRule('notZilhijceFast'),
      },
    ],
  },
];

// The locale's short time is its usual hour and minute ("jm"): "7:05 AM" in English, "07:05" in Turkish.
// Asking for a numeric hour instead would drop the leading zero that many 24-hour locales write.
const timeOptions: Intl.DateTimeFormatOptions = { timeStyle: 'short', timeZone: 'UTC' };

/**
 * An hour and minute in the language's usual form, with an AM/PM marker where the language uses one. A
 * language tag that Intl refuses falls back to the default locale.
 */
export function notificationTimeText(
  hour: number,
  minute: number,
  language: string = deviceLanguage(),
): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(language, timeOptions);
  } catch {
    format = new Intl.DateTimeFormat(undefined, timeOptions);
  }
  return format.format(Date.UTC(1970, 0, 1, hour, minute));
}

/** The changing data of `NotificationSettingsScreen`: the reminder time being edited. */
export class _NotificationSettingsScreenState extends ChangeNotifier {
  readonly settings: SettingsController;
  notTimeHour: number;
  notTimeMin: number;
  /** A time was confirmed in the picker since the screen took the controller's. */
  private _picked = false;

  constructor(
    private readonly openPicker: TimePickerOpener = openTimePicker,
    settings: SettingsController = settingsController(),
  ) {
    super();
    this.settings = settings;
    this.notTimeHour = settings.notTimeHour.value;
    this.notTimeMin = settings.notTimeMin.value;
  }

  /** Lets the user pick the reminder time; a confirmed time replaces the screen's, a cancel changes nothing. */
  async pickTime(): Promise<void> {
    const picked = await this.openPicker({
      hour: this.notTimeHour,
      minute: this.notTimeMin,
      locale: uiLanguage(),
    });
    if (picked === null) return;
    this.notTimeHour = picked.hour;
    this.notTimeMin = picked.minute;
    this._picked = true;
    // Kept at once, so that a picked time outlives an app ended before the screen is left.
    this.settings.journal?.record('notTimeHour', picked.hour);
    this.settings.journal?.record('notTimeMin', picked.minute);
    this.notifyListeners();
  }

  /** Copies a picked time into the settings; a screen on which none was picked leaves them alone. */
  commitTime(): void {
    if (!this._picked) return;
    this.settings.notTimeHour.value = this.notTimeHour;
    this.settings.notTimeMin.value = this.notTimeMin;
  }

  /** Takes the time into the settings, stores everything and starts again from a fresh home screen. */
  leaveThroughArrow(): void {
    this.settings.notTimeHour.value = this.notTimeHour;
    this.settings.notTimeMin.value = this.notTimeMin;
    this.settings.updateSettingsStorage();
    void replaceStackWith('VelmoraApp');
  }
}

/** Whether and of what the app reminds, and at what time of day. */
export function NotificationSettingsScreen() {
  const [state] = useState(() => new _NotificationSettingsScreenState());
  useRebuildAfter(state);
  // However the screen is left, or the app hidden, a picked time goes into the settings first.
  useEffect(() => holdScreenValues(() => state.commitTime()), [state]);
  return (
    <div className="ion-page settings-screen">
      <SettingsAppBar title={tr('Notifications Settings')} onBack={() => state.leaveThroughArrow()} />
      <ion-content>
        <ion-card className="settings-card">
          <ion-item lines="none" className="settings-row">
            <div className="settings-title-medium">{tr('Time of the notifications')}</div>
            <ion-button
              slot="end"
              fill="outline"
              className="settings-time-button"
              onClick={() => void state.pickTime()}
            >
              {notificationTimeText(state.notTimeHour, state.notTimeMin)}
            </ion-button>
          </ion-item>
          <WebRemindersNote />
          {notificationBlocks.map((block) => (
            <SettingBlockView key={block.group.setting} block={block} settings={state.settings} />
          ))}
        </ion-card>
      </ion-content>
    </div>
  );
}
