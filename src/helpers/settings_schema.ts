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

/** The user's on/off choices, by setting key: what the rules of `event_helper` take. */
export type SwitchChoices = { readonly [K in SwitchSettingKey]: boolean };

/** Every switch at its default: a fresh install's choices. */
export const defaultSwitchChoices: SwitchChoices = Object.freeze(
  Object.fromEntries(
    settingKeys.flatMap((key) => {
      const schema = settingsSchema[key];
      return schema.kind === 'switch' ? [[key, schema.default]] : [];
    }),
  ) as SwitchChoices,
);
