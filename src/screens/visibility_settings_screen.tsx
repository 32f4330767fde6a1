import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { useEffect, useMemo, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

import { switchRule, visibilitySwitches } from '../helpers/event_switches';
import type { SettingsController, SwitchSettingKey } from '../helpers/settings_controller';
import { replaceStackWith } from '../app/screens';
import { tr } from '../util/text_lookup';
import { useObserved } from '../app/use_observed';
import { SettingBlockView, type SettingBlock } from '../widgets/secondary_setting_tile';
import { SettingsAppBar } from '../widgets/settings_app_bar';
import '../widgets/toolkit_rows';
import '../widgets/toolkit_shell';
import './settings_screens.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-select': DetailedHTMLProps<HTMLAttributes<HTMLIonSelectElement>, HTMLIonSelectElement> & {
        interface?: 'action-sheet' | 'alert' | 'popover' | 'modal';
        justify?: 'start' | 'end' | 'space-between';
        value?: string;
      };
      'ion-select-option': DetailedHTMLProps<
        HTMLAttributes<HTMLIonSelectOptionElement>,
        HTMLIonSelectOptionElement
      > & { value?: string };
    }
  }
}

// The toolkit's drop-down list, defined here so that its code (with its popover) loads with this screen;
// through the toolkit's React index it would be part of the first screen's code.
defineSelect();
defineSelectOption();

/** The stored values of the first day of the week; each is also the text key of its label. */
export const firstDayChoices = ['Default', 'Saturday', 'Sunday', 'Monday'] as const;

/** When a row takes changes: from the visibility switch tree, which the calendar's filter reads too. */
const visibilityRule = (setting: SwitchSettingKey) => switchRule(visibilitySwitches, setting);

/** Blocks 2 to 6 of the screen, top to bottom, with the rules of when each row is enabled. */
export const visibilityBlocks: readonly SettingBlock[] = [
  { group: { title: 'Show ads', setting: 'visAds', onWhen: [] } },
  { group: { title: 'Show events', setting: 'visibilityGeneral', ...visibilityRule('visibilityGeneral') } },
  {
    card: true,
    group: { title: 'Show hijama dates', setting: 'visHijamaGeneral', ...visibilityRule('visHijamaGeneral') },
    rows: [
      {
        title: 'Show forbidden hijama dates',
        subtitle: 'Shown in red color',
        setting: 'visHijamaForbidden',
        ...visibilityRule('visHijamaForbidden'),
      },
      {
        title: 'Show permitted hijama dates',
        subtitle: 'Shown in blue color',
        setting: 'visHijamaPermitted',
        ...visibilityRule('visHijamaPermitted'),
      },
      {
        title: 'Show sunnah hijama dates',
        subtitle: 'Shown in green color',
        setting: 'visHijamaSunnah',
        ...visibilityRule('visHijamaSunnah'),
      },
      {
        title: 'Show golden hijama dates',
        subtitle: 'Shown in golden color',
        setting: 'visHijamaGolden',
        ...visibilityRule('visHijamaGolden'),
      },
    ],
  },
  {
    card: true,
    group: { title: 'Show fasting dates', setting: 'visFastings', ...visibilityRule('visFastings') },
    rows: [
      {
        title: 'Show eyyam-ı bîyd dates',
        setting: 'visEyyams',
        ...visibilityRule('visEyyams'),
      },
      {
        title: 'Show ashura fasting dates',
        setting: 'visAshura',
        ...visibilityRule('visAshura'),
      },
      {
        title: 'Show Dhu Al-Hijjah fasting dates',
        setting: 'visZilhijceFastings',
        ...visibilityRule('visZilhijceFastings'),
      },
    ],
  },
  {
    card: true,
    group: { title: 'Show holy dates', setting: 'visHolyDates', ...visibilityRule('visHolyDates') },
    rows: [
      { title: 'Show Eids', setting: 'visEids', ...visibilityRule('visEids') },
      {
        title: 'Show holy 5 laylats',
        subtitle: "Laylat al-Qadr, Shab-e-Mi'raj etc.",
        setting: 'visLaylats',
        ...visibilityRule('visLaylats'),
      },
      {
        title: 'Show other holy dates',
        subtitle: 'Ashura, Hijri New Year etc.',
        setting: 'visOthers',
        ...visibilityRule('visOthers'),
      },
    ],
  },
];

/** Block 1: the first day of the week, chosen from a drop-down list. */
function FirstDayRow({ settings }: { settings: SettingsController }) {
  const observed = useMemo(() => [settings.firstDayOfTheWeek], [settings]);
  useObserved(observed);
  const select = useRef<HTMLIonSelectElement>(null);
  useEffect(() => {
    const element = select.current;
    if (!element) return undefined;
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') settings.firstDayOfTheWeek.value = value;
    };
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, [settings]);
  return (
    <ion-item lines="none" className="settings-row">
      <ion-select
        ref={select}
        className="settings-first-day"
        interface="popover"
        justify="space-between"
        value={settings.firstDayOfTheWeek.value}
      >
        <div slot="label" className="settings-title-medium">
          {tr('First Day of the Week')}
        </div>
        {firstDayChoices.map((choice) => (
          <ion-select-option key={choice} value={choice}>
            {tr(choice)}
          </ion-select-option>
        ))}
      </ion-select>
    </ion-item>
  );
}

/** Stores every setting (announcing the save) and starts again from a fresh home screen. */
export function leaveVisibilitySettings(settings: SettingsController): void {
  // The toolkit builds the new home screen after this step, so it sees the saved values.
  void replaceStackWith('VelmoraApp');
  settings.updateSettingsStorage();
}

/** What the calendar shows: the first day of the week, the banner ad and the kinds of special day. */
export function VisibilitySettingsScreen({ settings }: { settings: SettingsController }) {
  return (
    <div className="ion-page settings-screen">
      <SettingsAppBar title={tr('Visibility Settings')} onBack={() => leaveVisibilitySettings(settings)} />
      <ion-content>
        <ion-card className="settings-card">
          <FirstDayRow settings={settings} />
          {visibilityBlocks.map((block) => (
            <SettingBlockView key={block.group.setting} block={block} settings={settings} />
          ))}
        </ion-card>
      </ion-content>
    </div>
  );
}
