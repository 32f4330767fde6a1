/*
 * Tests the walk that lists special days over a run of dates, and the switch trees behind its
 * choices. The walk tests call specialDaysFrom with the default choices plus a few changes and
 * compare ISO dates or event names. The tree tests read both trees as data and check them against
 * the settings schema and the exported event kinds, so a switch or kind added in one place and
 * forgotten in another fails here.
 */
import { describe, expect, it } from 'vitest';

import { notificationSwitches, switchRule, visibilitySwitches } from '../../src/helpers/event_switches';
import {
  defaultSwitchChoices,
  settingKeys,
  settingsSchema,
  type SwitchChoices,
} from '../../src/helpers/settings_schema';
import { specialDaysFrom } from '../../src/helpers/special_days';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import * as kinds from '../../src/models/event_type';
import { EventType, type EventTypeFlag } from '../../src/models/event_type';
import { DateTime } from '../../src/util/date_time';

const choices = (changes: Partial<SwitchChoices> = {}): SwitchChoices => ({
  ...defaultSwitchChoices,
  ...changes,
});
// Every hijama grade shown: each day then has at least one special day.
const everyDay = choices({ visHijamaForbidden: true, visHijamaPermitted: true });
const isoDays = (from: DateTime, count: number, c: SwitchChoices) =>
  specialDaysFrom(from, count, c).map(({ day }) => day.toIsoDate());

/** The Gregorian day of a Hijri date, found by walking the year it falls in. */
function gregorianOf(year: number, month: number, day: number, near: DateTime): DateTime {
  // A Hijri year has 354 or 355 days, so 400 steps reach the next occurrence of the date after
  // `near`. A date that lies before `near`, or a 30th that its month does not have, ends in the
  // throw.
  for (let offset = 0; offset < 400; offset++) {
    const candidate = near.addDays(offset);
    const h = HijriDateService.toHijri(candidate);
    if (h.year === year && h.month === month && h.day === day) return candidate;
  }
  throw new Error('not found');
}

describe('specialDaysFrom', () => {
  it.each([
    ['Berlin, clocks forward on 31 March 2024', 'Europe/Berlin', [2024, 3, 28]],
    ['Berlin, clocks back on 27 October 2024', 'Europe/Berlin', [2024, 10, 25]],
    ['Sao Paulo, no midnight on 4 November 2018', 'America/Sao_Paulo', [2018, 11, 1]],
  ] as const)('steps by calendar days across a daylight-saving change: %s', (_, zone, [y, m, d]) => {
    const original = process.env.TZ;
    // Node applies an assigned TZ to the local dates made afterwards, so the zone is set before
    // the start day is built.
    process.env.TZ = zone;
    try {
      const days = isoDays(DateTime.local(y, m, d), 7, everyDay);
      // The expected days are counted in UTC, which has no clock changes. A day past the end of
      // the month rolls over: 28 + 6 is March 34, which stands for 3 April.
      expect(days).toEqual(Array.from({ length: 7 }, (_, i) => DateTime.utc(y, m, d + i).toIsoDate()));
    } finally {
      process.env.TZ = original;
    }
  });

  it('steps by calendar days in every zone, and leaves its start as it was', () => {
    // 2024 is a leap year, so the six steps have to pass through 29 February.
    const from = DateTime.local(2024, 2, 26);
    const before = from.toString();
    expect(isoDays(from, 6, everyDay)).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(from.toString()).toBe(before);
  });

  it('has none outside the grid range, whichever end the days run past', () => {
    expect(isoDays(DateTime.local(2035, 12, 29), 10, everyDay)).toEqual([
      '2035-12-29',
      '2035-12-30',
      '2035-12-31',
    ]);
    // Days before the grid use up the count instead of moving the start: of 30 December to 2
    // January, only the last two are left.
    expect(isoDays(DateTime.local(1900, 12, 30), 4, everyDay)).toEqual(['1901-01-01', '1901-01-02']);
    expect(specialDaysFrom(DateTime.local(2024, 1, 1), 0, everyDay)).toEqual([]);
  });

  it("applies the choices: Eid al-Fitr 1446 shown, hidden, reminded as shown, or by the reminders' own switches", () => {
    const eid = gregorianOf(1446, 10, 1, DateTime.local(2025, 1, 1));
    const names = (c: SwitchChoices, purpose: 'shown' | 'reminded') =>
      specialDaysFrom(eid, 1, c, purpose).flatMap(({ events }) => events.map((e) => e.name));
    expect(names(choices(), 'shown')).toContain('Eid al-Fitr');
    expect(names(choices({ visEids: false }), 'shown')).not.toContain('Eid al-Fitr');
    // "Only visible events" is on by default: the reminders follow what is shown.
    expect(names(choices({ visEids: false }), 'reminded')).not.toContain('Eid al-Fitr');
    // With notifyVisible off the reminders' own switches decide, so an event hidden from the grid
    // can still be reminded of.
    expect(names(choices({ visEids: false, notifyVisible: false }), 'reminded')).toContain('Eid al-Fitr');
    // Each purpose has its own master switch, which empties the day for that purpose whatever the
    // other switches say.
    expect(names(choices({ notifyGeneral: false }), 'reminded')).toEqual([]);
    expect(names(choices({ visibilityGeneral: false }), 'shown')).toEqual([]);
  });

  it('reminds only of the events marked for a reminder, while showing the others', () => {
    // Every day has a hijama grade; the not-advised one is shown when chosen but never reminded of.
    const from = DateTime.local(2025, 1, 1);
    // With notifyVisible on, both purposes start from the same visible events, so what differs
    // below comes from the notify mark alone.
    const all = choices({ visHijamaForbidden: true, visHijamaPermitted: true, notifyVisible: true });
    const reminded = specialDaysFrom(from, 60, all, 'reminded').flatMap(({ events }) => events);
    const shown = specialDaysFrom(from, 60, all, 'shown').flatMap(({ events }) => events);
    // Needed because `every` is also true for an empty list.
    expect(reminded.length).toBeGreaterThan(0);
    expect(reminded.every((event) => event.notify)).toBe(true);
    expect(shown.some((event) => event.name === 'Hijama is not advised')).toBe(true);
    expect(reminded.some((event) => event.name === 'Hijama is not advised')).toBe(false);
  });
});

describe('the switch trees', () => {
  const trees = { visibility: visibilitySwitches, notification: notificationSwitches };
  // Flattens a tree to its setting names: the master, the hand-over switch where the tree has one,
  // then each group followed by its children.
  const switchesOf = (tree: typeof visibilitySwitches) => [
    tree.master,
    ...(tree.deferTo ? [tree.deferTo.setting] : []),
    ...tree.groups.flatMap((group) => [group.setting, ...group.children.map((child) => child.setting)]),
  ];

  it('name every switch of the settings once, but the banner ad', () => {
    const switches = settingKeys.filter((key) => settingsSchema[key].kind === 'switch');
    const named = [...switchesOf(visibilitySwitches), ...switchesOf(notificationSwitches)];
    // A set drops duplicates, so a smaller size means that a switch is named twice, within one
    // tree or across both.
    expect(new Set(named).size).toBe(named.length);
    // Equal sorted lists catch both directions: a switch setting that no tree names, and a tree
    // entry that is no switch setting.
    expect([...named, 'visAds'].sort()).toEqual([...switches].sort());
  });

  it.each(Object.entries(trees))("%s: each kind of a group has the group's flag", (_, tree) => {
    // The module also exports the EventType class itself, so only its instances are kept. A newly
    // exported kind is covered without a change here.
    const all = Object.values(kinds).filter((k): k is EventType => k instanceof EventType);
    for (const group of tree.groups) {
      for (const child of group.children) {
        const holders = all.filter((kind) => kind[child.flag]);
        // A child whose flag no kind carries would be a switch without effect, and would let the
        // `every` below pass on nothing.
        expect(holders.length, child.setting).toBeGreaterThan(0);
        expect(
          holders.every((kind) => kind[group.flag as EventTypeFlag]),
          child.setting,
        ).toBe(true);
      }
    }
  });

  it('give each switch its enabled rule: master, group, kind, and the hand-over to what is shown', () => {
    expect(switchRule(visibilitySwitches, 'visibilityGeneral')).toEqual({ onWhen: [] });
    expect(switchRule(visibilitySwitches, 'visFastings')).toEqual({ onWhen: ['visibilityGeneral'] });
    expect(switchRule(visibilitySwitches, 'visAshura')).toEqual({
      onWhen: ['visibilityGeneral', 'visFastings'],
    });
    // The hand-over switch depends on the master only; the groups and kinds below it are the ones
    // it turns off.
    expect(switchRule(notificationSwitches, 'notifyVisible')).toEqual({ onWhen: ['notifyGeneral'] });
    expect(switchRule(notificationSwitches, 'notifyHolyDates')).toEqual({
      onWhen: ['notifyGeneral'],
      offWhen: ['notifyVisible'],
    });
    expect(switchRule(notificationSwitches, 'notEids')).toEqual({
      onWhen: ['notifyGeneral', 'notifyHolyDates'],
      offWhen: ['notifyVisible'],
    });
    // A setting of the other tree is refused with an error, not answered with an empty rule that
    // would read as enabled.
    expect(() => switchRule(visibilitySwitches, 'notEids')).toThrow(/not a switch/);
  });
});
