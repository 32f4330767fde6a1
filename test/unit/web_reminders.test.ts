/*
 * Checks how reminders are booked, picked once due and shown in the browser, first through the
 * pure functions of the reminder book and then through the service that uses them. The service
 * tests replace the platform with an in-memory host, whose store decides what is due with the real
 * book functions and records what it hands out. Time has two parts that a test moves separately:
 * the clock value the code reads, and the fake timers that fire its callbacks. Several services
 * built on one host stand for successive starts of the app, since book, shown record and displayed
 * titles stay with the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setClock, systemClock } from '../../src/platform/clock_system';
import type { ReminderRequest } from '../../src/platform/notifications';
import { BrowserNotifications, type BrowserNotificationHost } from '../../src/platform/notifications_browser';
import { reminderTappedMessage } from '../../src/platform/reminder_display';
import type { ReminderStore } from '../../src/platform/reminder_store';
import {
  bookEntry,
  dueReminders,
  nextDueMoment,
  shownMemoryMs,
  withShown,
  type BookedReminder,
  type ReminderBook,
  type ShownReminders,
} from '../../src/platform/reminder_book';

const zone = 'Europe/Istanbul';
/** A moment of Istanbul's wall clock (UTC+3, no daylight saving). */
const istanbul = (text: string) => Date.parse(`${text}+03:00`);

/**
 * The day is the one the reminder is shown on, not the special day it announces: '2027-03-08'
 * becomes year 2027, month 3, day 8, at 10:15 by default.
 */
function request(day: string, title = 'Tomorrow is Eid al-Fitr', hour = 10, minute = 15): ReminderRequest {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return {
    id: 1,
    channelKey: 'notifications',
    title,
    body: 'Eid mubarak!',
    layout: 'bigText',
    category: 'event',
    autoDismissible: false,
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    schedule: {
      year,
      month,
      day: date,
      hour,
      minute,
      second: 0,
      timeZone: zone,
      repeats: false,
      preciseAlarm: true,
      allowWhileIdle: false,
      delayTolerance: 600000,
    },
  };
}

describe('bookEntry', () => {
  it('falls due at the wall-clock time of its zone and is of use until its special day has ended', () => {
    const entry = bookEntry(request('2027-03-08'));
    // The key joins the day and the title, so a later run that builds the same reminder gets the
    // same key and can find it among those shown.
    expect(entry).toMatchObject({
      key: '2027-03-08 Tomorrow is Eid al-Fitr',
      title: 'Tomorrow is Eid al-Fitr',
    });
    expect(entry.at).toBe(istanbul('2027-03-08T10:15:00'));
    // The special day is the day after the reminder, 9 March here, so it ends as 10 March begins.
    expect(entry.usefulUntil).toBe(istanbul('2027-03-10T00:00:00'));
  });

  it('counts the special day across a month end and a change of daylight-saving time', () => {
    const berlin = {
      ...request('2027-03-27'),
      schedule: { ...request('2027-03-27').schedule, timeZone: 'Europe/Berlin' },
    };
    // 28 March 2027 is 23 hours long in Berlin: its end is 29 March, 00:00 CEST.
    expect(bookEntry(berlin).usefulUntil).toBe(Date.parse('2027-03-29T00:00:00+02:00'));
    // 2027 is no leap year: the day after 28 February is 1 March, which ends at 00:00 on 2 March.
    expect(bookEntry(request('2027-02-28')).usefulUntil).toBe(istanbul('2027-03-02T00:00:00'));
  });
});

describe('dueReminders', () => {
  const eid = bookEntry(request('2027-03-08'));
  const later = bookEntry(request('2027-03-20', 'Tomorrow is Eyyâm-ı Bîyd Fasting'));
  const book: ReminderBook = { writtenAt: istanbul('2027-03-08T09:00:00'), reminders: [eid, later] };

  // Each row gives a name, the present moment, what was shown before, the book and the reminders
  // expected. Both ends are tested: due from 10:15:00 exactly, and no longer due at the very
  // moment the special day has ended.
  it.each<[string, number, ShownReminders, ReminderBook, BookedReminder[]]>([
    ['nothing before its moment', istanbul('2027-03-08T10:14:59'), {}, book, []],
    ['at its moment', istanbul('2027-03-08T10:15:00'), {}, book, [eid]],
    ['the next day, the special day itself', istanbul('2027-03-09T23:59:00'), {}, book, [eid]],
    ['not once its special day has ended', istanbul('2027-03-10T00:00:00'), {}, book, []],
    ['not when shown before', istanbul('2027-03-08T11:00:00'), { [eid.key]: 1 }, book, []],
    [
      'not when its moment had passed as its run made it',
      istanbul('2027-03-08T11:00:00'),
      {},
      { ...book, writtenAt: istanbul('2027-03-08T10:20:00') },
      [],
    ],
    [
      'each of several, in order',
      istanbul('2027-03-20T12:00:00'),
      {},
      { ...book, reminders: [later, eid] },
      [later],
    ],
  ])('%s', (_name, now, shown, fromBook, expected) => {
    expect(dueReminders(fromBook, now, shown)).toEqual(expected);
  });

  it('gives the next moment after now, none once all have passed', () => {
    expect(nextDueMoment(book, istanbul('2027-03-01T00:00:00'))).toBe(eid.at);
    // The search is strictly after the given moment, so asking at a reminder's own moment yields
    // the following one.
    expect(nextDueMoment(book, eid.at)).toBe(later.at);
    expect(nextDueMoment(book, later.at)).toBeNull();
  });

  it('remembers what was shown for as long as it could come again, then forgets it', () => {
    const now = istanbul('2027-03-08T10:15:00');
    // An entry exactly as old as the memory span is already dropped, one a millisecond old stays,
    // and the new key is stamped with the present moment.
    const shown = withShown({ old: now - shownMemoryMs, recent: now - 1 }, [eid.key], now);
    expect(shown).toEqual({ recent: now - 1, [eid.key]: now });
  });
});

/** The IndexedDB store's behaviour, in memory. */
class MemoryReminderStore implements ReminderStore {
  book: ReminderBook | undefined;
  shown: ShownReminders = {};
  writeBook(book: ReminderBook): Promise<void> {
    // Only the book is replaced. The shown record stays, or a reminder could come again after each
    // new run.
    this.book = book;
    return Promise.resolve();
  }
  /**
   * Taking also marks: what is returned is recorded as shown in the same call, so a second call at
   * the same moment returns nothing. A caller must therefore take only what it can display.
   */
  takeDue(now: number): Promise<BookedReminder[]> {
    if (!this.book) return Promise.resolve([]);
    const due = dueReminders(this.book, now, this.shown);
    this.shown = withShown(
      this.shown,
      due.map(({ key }) => key),
      now,
    );
    return Promise.resolve(due);
  }
}

class FakeHost implements BrowserNotificationHost {
  /**
   * The same object under two names: tests inspect it through its concrete type, while the service
   * sees the store interface.
   */
  memory = new MemoryReminderStore();
  store = this.memory;
  granted: NotificationPermission = 'granted';
  shown: string[] = [];
  private messages: ((data: unknown) => void)[] = [];
  private visible: (() => void)[] = [];
  /**
   * Reads the field on each call, so a test can change the permission after the service is built.
   */
  permission = () => this.granted;
  requestPermission = () => Promise.resolve();
  shower = () =>
    Promise.resolve({
      showNotification: (title: string) => {
        this.shown.push(title);
        return Promise.resolve();
      },
    });
  onWorkerMessage(listener: (data: unknown) => void) {
    this.messages.push(listener);
  }
  onVisible(listener: () => void) {
    this.visible.push(listener);
  }
  post(data: unknown) {
    // Listeners run synchronously, so a test can check their effect right after posting.
    for (const listener of this.messages) listener(data);
  }
}

/** A scheduling run as `scheduleNotifications` makes it: initialise, cancel all, create. */
async function run(service: BrowserNotifications, requests: ReminderRequest[]) {
  await service.initialize();
  await service.cancelAll();
  for (const reminder of requests) await service.create(reminder);
  // The promise is obtained first and awaited last: under fake timers, a write waiting on a
  // zero-delay timer would not finish until the timers are advanced.
  const stored = service.stored();
  await vi.advanceTimersByTimeAsync(0);
  await stored;
}

describe('BrowserNotifications', () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    // The closure reads the variable at each call, so assigning it moves the clock without firing
    // a timer.
    setClock({ now: () => new Date(now) });
  });
  afterEach(() => {
    vi.useRealTimers();
    setClock(systemClock);
  });

  it('shows a reminder at its moment while the app is open, once', async () => {
    const host = new FakeHost();
    now = istanbul('2027-03-08T10:14:00');
    await run(new BrowserNotifications(host), [
      request('2027-03-08'),
      request('2027-03-20', 'Tomorrow is later'),
    ]);
    expect(host.shown).toEqual([]);
    // The clock is moved before the timers, so that a callback firing during the advance already
    // reads 10:15. The 60 seconds match the step from 10:14.
    now = istanbul('2027-03-08T10:15:00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.shown).toEqual(['Tomorrow is Eid al-Fitr']);
    now = istanbul('2027-03-08T12:00:00');
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(host.shown).toEqual(['Tomorrow is Eid al-Fitr']);
  });

  it('shows at start what fell due while it was closed, before the new run replaces the book', async () => {
    const host = new FakeHost();
    now = istanbul('2027-03-08T09:00:00');
    await run(new BrowserNotifications(host), [request('2027-03-08')]);
    now = istanbul('2027-03-08T18:00:00');
    // The order inside the start matters: a book written at 18:00 rules out a 10:15 reminder, so
    // what is due has to be taken from the 09:00 book first.
    await run(new BrowserNotifications(host), [request('2027-03-08')]);
    expect(host.shown).toEqual(['Tomorrow is Eid al-Fitr']);
    expect(host.memory.book?.writtenAt).toBe(now);
    // A third start the same day: nothing again.
    await run(new BrowserNotifications(host), [request('2027-03-08')]);
    expect(host.shown).toHaveLength(1);
  });

  it('shows nothing, and keeps it due, while notifications are not allowed', async () => {
    const host = new FakeHost();
    host.granted = 'default';
    now = istanbul('2027-03-08T09:00:00');
    const service = new BrowserNotifications(host);
    await run(service, [request('2027-03-08')]);
    now = istanbul('2027-03-08T10:16:00');
    // The moment lies 75 minutes after the 09:00 run, so 80 minutes of timers go past it.
    await vi.advanceTimersByTimeAsync(80 * 60_000);
    expect(host.shown).toEqual([]);
    expect(await service.isAllowed()).toBe(false);
    host.granted = 'granted';
    // With no requests in this run, the reminder can only come from the book stored earlier, which
    // shows that it was not marked as shown while permission was lacking.
    await run(new BrowserNotifications(host), []);
    expect(host.shown).toEqual(['Tomorrow is Eid al-Fitr']);
  });

  it('runs the action listener when the worker reports a tapped reminder, and on no other message', async () => {
    const host = new FakeHost();
    const service = new BrowserNotifications(host);
    const taps: number[] = [];
    service.setActionListener(() => taps.push(1));
    host.post({ type: 'something else' });
    // A message may be no object at all, so its type cannot be read unchecked.
    host.post(null);
    expect(taps).toEqual([]);
    host.post({ type: reminderTappedMessage });
    expect(taps).toEqual([1]);
  });
});
