/*
 * Checks the object that holds the focused day: its Gregorian and Hijri dates, the notice to
 * listeners, the long date texts and the day's visible events. Settings, UI language and device
 * locale are shared state outside that object, so each test starts from a fresh registry, English
 * and en-US.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SettingsController, settingsController } from '../../src/helpers/settings_controller';
import { HijriDateService } from '../../src/hijri/hijri_date_service';
import { rememberDeviceLocale } from '../../src/platform/device_language';
import { FocusedDate } from '../../src/providers/focused_date';
import { DateTime } from '../../src/util/date_time';
import { Registry } from '../../src/util/registry';
import { MemoryStore } from './support/memory_store';

beforeEach(() => {
  Registry.reset();
  Registry.put(SettingsController, () => new SettingsController(new MemoryStore()));
  HijriDateService.setLanguage('en');
  rememberDeviceLocale('en-US');
});

afterEach(() => {
  Registry.reset();
});

describe('FocusedDate', () => {
  it('starts on the moment it is given, with its Hijri date and the jump flag clear', () => {
    const now = DateTime.local(2024, 3, 15, 23, 59);
    const focused = new FocusedDate(now);
    // The very object passed in is kept, time of day included.
    expect(focused.gregorianDate).toBe(now);
    expect(focused.hijriDate).toMatchObject({ year: 1445, month: 9, day: 5, weekday: 5 });
    expect(focused.jumpToDate).toBe(false);
  });

  it('notifies on every pick, also of the day already focused, and keeps the Hijri date in step', () => {
    const focused = new FocusedDate(DateTime.local(2024, 3, 15));
    // The check sits inside the listener so that it runs at the moment of notification: the Hijri
    // date must already be updated by then, not afterwards.
    const listener = vi.fn(() => {
      expect(focused.hijriDate).toEqual(HijriDateService.toHijri(focused.gregorianDate));
    });
    focused.addListener(listener);
    focused.pickFocusedDay(DateTime.local(2024, 3, 15));
    focused.pickFocusedDay(DateTime.utc(2035, 12, 31));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(focused.hijriDate).toMatchObject({ year: 1457, month: 11, day: 1 });
    expect(focused.jumpToDate).toBe(false);
  });

  it('writes the long dates: Hijri in the UI language, Gregorian in the device language read at each call', () => {
    const focused = new FocusedDate(DateTime.local(2024, 3, 15, 8));
    expect(focused.hijriString()).toBe('Friday, Ramadan 5, 1445');
    expect(focused.gregorianString()).toBe('Friday, March 15, 2024');
    // The same instance has to answer differently after this, so the locale cannot be stored when
    // the object is created.
    rememberDeviceLocale('tr-TR');
    expect(focused.gregorianString()).toBe('15 Mart 2024 Cuma');
    rememberDeviceLocale('de-DE');
    expect(focused.gregorianString()).toBe('Freitag, 15. März 2024');
    // Gregorian also where the language's own calendar is another, in its month names and digits.
    rememberDeviceLocale('fa-IR');
    expect(focused.gregorianString()).toBe('جمعه ۱۵ مارس ۲۰۲۴');
    rememberDeviceLocale('th-TH');
    expect(focused.gregorianString()).toBe('วันศุกร์ที่ 15 มีนาคม 2024');
    HijriDateService.setLanguage('tr');
    expect(focused.hijriString()).toBe('5 Ramazan 1445 Cuma');
  });

  it('writes a UTC midnight as its own calendar day in any time zone', () => {
    // West of UTC this instant still falls on 29 February local time, so formatting it in the
    // local zone would print the wrong day.
    const focused = new FocusedDate(DateTime.utc(2024, 3, 1));
    expect(focused.gregorianString()).toBe('Friday, March 1, 2024');
  });

  it('loads the visible special days of the focused day afresh on each call', () => {
    // 26 Ramadan 1445 fell on 5 April 2024, a Friday: Laylat al-Qadr and a not-advised hijama day.
    const focused = new FocusedDate(DateTime.local(2024, 4, 5));
    // With an empty store the not-advised hijama is hidden. Switching it on below changes the next
    // result without a new object or pick.
    expect(focused._loadEvents().map((e) => e.name)).toEqual(['Laylat al-Qadr']);
    settingsController().visHijamaForbidden.value = true;
    expect(focused._loadEvents().map((e) => e.name)).toEqual(['Hijama is not advised', 'Laylat al-Qadr']);
    expect(focused._loadEvents()).not.toBe(focused._loadEvents());
  });
});
