import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { settingsController, type SettingsController } from '../helpers/settings_controller';
import { deviceLanguage } from '../platform/device_locale';
import { useRebuildAfter } from '../util/use_observed';
import { replaceStack } from '../util/navigation';
import { ChangeNotifier } from '../util/observable';
import { currentUiLanguage, tr } from '../util/text_lookup';
import { isUiLanguage } from '../util/ui_language';
import { openTimePicker, type TimePickerOpener } from '../widgets/date_picker';
import { SettingBlockView, type SettingBlock } from '../widgets/secondary_setting_tile';
import { SettingsAppBar } from '../widgets/settings_app_bar';
import '../widgets/toolkit_rows';
import { homeScreenKind, VelmoraApp } from '../widgets/velmora_app';
import { WebRemindersNote } from '../widgets/web_reminders_note';
import './settings_screens.css';

const onlyChosen = { offWhen: ['notifyVisible'] } as const;

/** Blocks 2 to 6 of the screen, top to bottom, with the rules of when each row is enabled. */
export const notificationBlocks: readonly SettingBlock[] = [
  { group: { title: 'Enable notifications', setting: 'notifyGeneral', onWhen: [] } },
  { group: { title: 'Notify only visible events', setting: 'notifyVisible', onWhen: ['notifyGeneral'] } },
  {
    card: true,
    group: { title: 'Notify hijamas', setting: 'notifyHijama', onWhen: ['notifyGeneral'], ...onlyChosen },
    rows: [
      {
        title: 'Notify sunnah hijama days',
        setting: 'notHijamaSunnah',
        onWhen: ['notifyGeneral', 'notifyHijama'],
        ...onlyChosen,
      },
      {
        title: 'Notify golden hijama days',
        setting: 'notHijamaGolden',
        onWhen: ['notifyGeneral', 'notifyHijama'],
        ...onlyChosen,
      },
    ],
  },
  {
    card: true,
    group: {
      title: 'Notify holy dates',
      setting: 'notifyHolyDates',
      onWhen: ['notifyGeneral'],
      ...onlyChosen,
    },
    rows: [
      {
        title: 'Notify Eids',
        setting: 'notEids',
        onWhen: ['notifyGeneral', 'notifyHolyDates'],
        ...onlyChosen,
      },
      {
        title: 'Notify holy 5 laylats',
        subtitle: "Laylat al-Qadr, Shab-e-Mi'raj etc.",
        setting: 'notLaylats',
        onWhen: ['notifyGeneral', 'notifyHolyDates'],
        ...onlyChosen,
      },
      {
        title: 'Notify other holy dates',
        subtitle: 'Ashura, Hijri New Year etc.',
        setting: 'notOtherDates',
        onWhen: ['notifyGeneral', 'notifyHolyDates'],
        ...onlyChosen,
      },
    ],
  },
  {
    card: true,
    group: { title: 'Notify fastings', setting: 'notFastings', onWhen: ['notifyGeneral'], ...onlyChosen },
    rows: [
      {
        title: 'Notify eyyâm-ı bîyd fasting days',
        setting: 'notEyyams',
        onWhen: ['notifyGeneral', 'notFastings'],
        ...onlyChosen,
      },
      {
        title: 'Notify ashura fasting days',
        setting: 'notAshuraFast',
        onWhen: ['notifyGeneral', 'notFastings'],
        ...onlyChosen,
      },
      {
        title: 'Notify Dhu Al-Hijjah fasting days',
        setting: 'notZilhijceFast',
        onWhen: ['notifyGeneral', 'notFastings'],
        ...onlyChosen,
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
    const language = currentUiLanguage();
    const picked = await this.openPicker({
      hour: this.notTimeHour,
      minute: this.notTimeMin,
      locale: language !== null && isUiLanguage(language) ? language : 'en',
    });
    if (picked === null) return;
    this.notTimeHour = picked.hour;
    this.notTimeMin = picked.minute;
    this.notifyListeners();
  }

  /** Takes the time into the settings, stores everything and starts again from a fresh home screen. */
  leaveThroughArrow(): void {
    this.settings.notTimeHour.value = this.notTimeHour;
    this.settings.notTimeMin.value = this.notTimeMin;
    this.settings.updateSettingsStorage();
    void replaceStack(homeScreenKind, () => <VelmoraApp />);
  }
}

/** Whether and of what the app reminds, and at what time of day. */
export function NotificationSettingsScreen() {
  const [state] = useState(() => new _NotificationSettingsScreenState());
  useRebuildAfter(state);
  return (
    <IonPage className="settings-screen">
      <SettingsAppBar title={tr('Notifications Settings')} onBack={() => state.leaveThroughArrow()} />
      <IonContent>
        <ion-card className="settings-card">
          <ion-item lines="none" className="settings-row">
            <div className="settings-title-medium">{tr('Time of the notifications')}</div>
            <IonButton
              slot="end"
              fill="outline"
              className="settings-time-button"
              onClick={() => void state.pickTime()}
            >
              {notificationTimeText(state.notTimeHour, state.notTimeMin)}
            </IonButton>
          </ion-item>
          <WebRemindersNote />
          {notificationBlocks.map((block) => (
            <SettingBlockView key={block.group.setting} block={block} settings={state.settings} />
          ))}
        </ion-card>
      </IonContent>
    </IonPage>
  );
}
