// The page script of upcoming_days_bench: the 12-month list of the upcoming-days screen, built as the
// screen builds it (the day evaluations under the default settings, the rows and their texts).
import { EventHelper } from '../src/helpers/event_helper';
import { Internationalization } from '../src/helpers/internationalization';
import { SettingsController } from '../src/helpers/settings_controller';
import { upcomingDays, upcomingRows, type UpcomingMonth } from '../src/helpers/upcoming_days';
import { upcomingMonthHeading, upcomingRowTexts } from '../src/helpers/upcoming_days_texts';
import { HijriDateService } from '../src/hijri/hijri_date_service';
import type { KeyValueStore, StoredValue } from '../src/platform/key_value_store';
import { DateTime } from '../src/util/date_time';
import { Registry } from '../src/util/registry';
import { configureTexts } from '../src/util/text_lookup';
import type { UiLanguage } from '../src/util/ui_language';

const values = new Map<string, StoredValue>();
const store: KeyValueStore = {
  read: (key) => values.get(key),
  write: (key, value) => void values.set(key, value),
  writeIfAbsent: (key, value) => void (values.has(key) || values.set(key, value)),
  hasData: (key) => values.has(key),
};
const settings = Registry.put(SettingsController, () => new SettingsController(store));
const eventsOf = (day: DateTime) =>
  EventHelper.pickVisibleEvents(EventHelper.allEventsOfDay(day), settings.choices());

function dayOf(iso: string): DateTime {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return DateTime.local(y, m, d, 10, 30);
}

/**
 * What the app has done before the screen opens: the texts set up, the days of the grid's three month pages
 * evaluated (which makes the Hijri day table and the special days' index), and the focused day's long dates
 * written (the date row's), which loads the engine's data of the language.
 */
function prepare(iso: string, language: UiLanguage): void {
  configureTexts(Internationalization.keys, language);
  HijriDateService.setLanguage(language);
  const day = dayOf(iso);
  for (let i = -42; i < 84; i++) eventsOf(day.addDays(i));
  HijriDateService.longDateText(HijriDateService.toHijri(day));
  new Intl.DateTimeFormat(language, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(day.toDate());
}

let built: UpcomingMonth[] = [];

/** Builds the list model of the 12 months from `iso` ("yyyy-MM-dd"): the days, their rows and months. */
function build(iso: string): number {
  built = upcomingDays(dayOf(iso), settings.choices());
  return upcomingRows(built).length;
}

/** Writes the texts of the list built last, in `language`, as the screen shows them; gives a checksum. */
function texts(language: UiLanguage): number {
  let checksum = 0;
  for (const month of built) {
    checksum += upcomingMonthHeading(month).length;
    for (const row of month.rows) {
      const shown = upcomingRowTexts(row, language);
      checksum +=
        shown.name.length + shown.hijriDate.length + shown.gregorianDate.length + shown.countdown.length;
    }
  }
  return checksum;
}

(
  window as unknown as { __upcoming: { prepare: typeof prepare; build: typeof build; texts: typeof texts } }
).__upcoming = {
  prepare,
  build,
  texts,
};
