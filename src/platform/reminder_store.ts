import { createStore, promisifyRequest, set, type UseStore } from 'idb-keyval';

import {
  dueReminders,
  withShown,
  type BookedReminder,
  type ReminderBook,
  type ShownReminders,
} from './reminder_book';

/**
 * The browser build's reminders in IndexedDB, which the page and the service worker both reach: the book of
 * the latest scheduling run and the keys of the reminders shown.
 */
export interface ReminderStore {
  /** Replaces the book with the reminders of a new run. */
  writeBook(book: ReminderBook): Promise<void>;
  /**
   * Takes the reminders due at `now` and records them as shown, in one transaction, so that the page and the
   * worker never both take the same reminder.
   */
  takeDue(now: number): Promise<BookedReminder[]>;
}

const bookKey = 'book';
const shownKey = 'shown';

let database: UseStore | null = null;

function store(): UseStore {
  database ??= createStore('velmora-reminders', 'reminders');
  return database;
}

/** The reminder store of this origin. */
export const reminderStore = {
  writeBook: (book) => set(bookKey, book, store()),
  takeDue: (now) =>
    store()('readwrite', async (objects) => {
      const book = (await promisifyRequest(objects.get(bookKey))) as ReminderBook | undefined;
      if (!book) return [];
      const shown = ((await promisifyRequest(objects.get(shownKey))) as ShownReminders | undefined) ?? {};
      const due = dueReminders(book, now, shown);
      if (due.length > 0) {
        objects.put(
          withShown(
            shown,
            due.map(({ key }) => key),
            now,
          ),
          shownKey,
        );
      }
      return due;
    }),
} satisfies ReminderStore;
