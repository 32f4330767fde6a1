import type { EventTypeFlag } from '../models/event_type';
import type { SwitchChoices, SwitchSettingKey } from './settings_schema';

/** A switch that governs the kinds of special day with one flag set. */
export interface KindSwitch {
  readonly flag: EventTypeFlag;
  readonly setting: SwitchSettingKey;
}

/** A group switch (hijama, holy dates, fastings) and the switches of its kinds beneath it. */
export interface SwitchGroup extends KindSwitch {
  readonly children: readonly KindSwitch[];
}

/**
 * The switches of one screen as data: a master switch over groups over kinds, and optionally a switch
 * that hands every choice over to another tree. The filters and the screens' enabled rules both read it.
 */
export interface SwitchTree {
  readonly master: SwitchSettingKey;
  /** When on, this tree's groups are not consulted and cannot be changed. */
  readonly deferTo?: { readonly setting: SwitchSettingKey; readonly tree: SwitchTree };
  readonly groups: readonly SwitchGroup[];
}

/** What the calendar shows. */
export const visibilitySwitches: SwitchTree = {
  master: 'visibilityGeneral',
  groups: [
    {
      flag: 'isHijama',
      setting: 'visHijamaGeneral',
      children: [
        { flag: 'isHijamaForbidden', setting: 'visHijamaForbidden' },
        { flag: 'isHijamaPermitted', setting: 'visHijamaPermitted' },
        { flag: 'isHijamaSunnah', setting: 'visHijamaSunnah' },
        { flag: 'isHijamaGolden', setting: 'visHijamaGolden' },
      ],
    },
    {
      flag: 'isHolyDate',
      setting: 'visHolyDates',
      children: [
        { flag: 'isEid', setting: 'visEids' },
        { flag: 'isLaylat', setting: 'visLaylats' },
        { flag: 'isOtherHoly', setting: 'visOthers' },
      ],
    },
    {
      flag: 'isFasting',
      setting: 'visFastings',
      children: [
        { flag: 'isEyyamiBiydFasting', setting: 'visEyyams' },
        { flag: 'isAshuraFasting', setting: 'visAshura' },
        { flag: 'isZilhijceFasting', setting: 'visZilhijceFastings' },
      ],
    },
  ],
};

/** What the app reminds of; "only visible events" hands the choice to the visibility switches. */
export const notificationSwitches: SwitchTree = {
  master: 'notifyGeneral',
  deferTo: { setting: 'notifyVisible', tree: visibilitySwitches },
  groups: [
    {
      flag: 'isHijama',
      setting: 'notifyHijama',
      children: [
        { flag: 'isHijamaSunnah', setting: 'notHijamaSunnah' },
        { flag: 'isHijamaGolden', setting: 'notHijamaGolden' },
      ],
    },
    {
      flag: 'isHolyDate',
      setting: 'notifyHolyDates',
      children: [
        { flag: 'isEid', setting: 'notEids' },
        { flag: 'isLaylat', setting: 'notLaylats' },
        { flag: 'isOtherHoly', setting: 'notOtherDates' },
      ],
    },
    {
      flag: 'isFasting',
      setting: 'notFastings',
      children: [
        { flag: 'isEyyamiBiydFasting', setting: 'notEyyams' },
        { flag: 'isAshuraFasting', setting: 'notAshuraFast' },
        { flag: 'isZilhijceFasting', setting: 'notZilhijceFast' },
      ],
    },
  ],
};

/**
 * Whether a kind passes a tree under the user's choices: the master on, then the first group whose flag the
 * kind has and whose switch is on decides, by its kinds' switches. A kind of no group passes nowhere.
 */
export function passesSwitches(
  tree: SwitchTree,
  kind: { readonly [F in EventTypeFlag]: boolean },
  choices: SwitchChoices,
): boolean {
  if (!choices[tree.master]) return false;
  if (tree.deferTo && choices[tree.deferTo.setting]) return passesSwitches(tree.deferTo.tree, kind, choices);
  for (const group of tree.groups) {
    if (kind[group.flag] && choices[group.setting]) {
      return group.children.some((child) => kind[child.flag] && choices[child.setting]);
    }
  }
  return false;
}

/** When a switch of the tree takes changes: the switches that must be on, and those that must be off. */
export interface SwitchRule {
  readonly onWhen: readonly SwitchSettingKey[];
  readonly offWhen?: readonly SwitchSettingKey[];
}

/**
 * The enabled rule of a switch of the tree: the master always, the deferring switch under the master, a
 * group under the master, a kind under the master and its group; all but the master and the deferring
 * switch are off while the tree defers. Throws for a switch that is not in the tree.
 */
export function switchRule(tree: SwitchTree, setting: SwitchSettingKey): SwitchRule {
  const deferring = tree.deferTo ? { offWhen: [tree.deferTo.setting] } : {};
  if (setting === tree.master) return { onWhen: [] };
  if (setting === tree.deferTo?.setting) return { onWhen: [tree.master] };
  for (const group of tree.groups) {
    if (group.setting === setting) return { onWhen: [tree.master], ...deferring };
    if (group.children.some((child) => child.setting === setting)) {
      return { onWhen: [tree.master, group.setting], ...deferring };
    }
  }
  throw new Error(`${setting} is not a switch of this tree`);
}

/** Every setting a tree reads: its master, its groups and their kinds, in the screen's order. */
export function treeSettings(tree: SwitchTree): SwitchSettingKey[] {
  return [
    tree.master,
    ...tree.groups.flatMap((group) => [group.setting, ...group.children.map((c) => c.setting)]),
  ];
}
