import { loadMonthCorrections, monthCorrectionChanges } from './helpers/month_correction_helper';
import { initNotifications, rescheduleReminders } from './helpers/notification_helper';
import { setAppJournal, settingsController, type SettingsController } from './helpers/settings_controller';
import { storeUnsavedSettings } from './helpers/settings_exit';
import { SettingsJournal } from './helpers/settings_journal';
import { uiCatalogue } from './helpers/ui_catalogue';
import { HijriDateService } from './hijri/hijri_date_service';
import { deviceLanguage, rememberDeviceLocale } from './platform/device_language';
import { appStore, setAppStore } from './platform/app_store';
import { initPlatform } from './platform/index';
import { appWindow } from './util/app_window';
import { formatDay, longGregorianOptions } from './util/day_format';
import { openKeyValueStore } from './platform/key_value_store_json';
import { dayAccessibilityLabel, firstGridDay, localeFirstWeekday } from './util/month_grid';
import { startupMark } from './app/startup_marks';
import { whenIdle } from './app/when_idle';
import { chooseUiLocale, type UiLocale } from './util/ui_locale';

export { chooseUiLocale, type UiLocale };

declare global {
  interface Window {
    /** The browser build's settings controller, for browser tests that change settings as the screens do. */
    __velmoraSettings?: () => SettingsController;
  }
}

/**
 * Reads the locale data the first screen needs: the first use of Intl for a language loads the engine's
 * locale data, a hundred milliseconds on a phone. The week data and the formatters made here stay cached for
 * the views. A formatter comes first: read after one, the week data cost next to nothing, while read first
 * they took a third more than the formatter's own loading. (The Hijri day table waits for the stored month
 * corrections.)
 */
function prepareLocaleData(uiLanguage: string): void {
  const language = deviceLanguage();
  formatDay(firstGridDay, longGregorianOptions, language);
  dayAccessibilityLabel(firstGridDay, language);
  localeFirstWeekday(uiLanguage);
}

/**
 * The reminders follow every save of the settings and every correction of a month start; the returned
 * function undoes the wiring.
 */
export function wireReminders(
  settings: SettingsController,
  reschedule: () => void = rescheduleReminders,
): () => void {
  const listener = () => reschedule();
  settings.saved.addListener(listener);
  monthCorrectionChanges.addListener(listener);
  return () => {
    settings.saved.removeListener(listener);
    monthCorrectionChanges.removeListener(listener);
  };
}

/** Settles once the first screen is up and then the page idle (at the latest `timeout` ms after it is up). */
async function firstScreenIdle(timeout: number): Promise<void> {
  await appWindow();
  await new Promise<void>((resolve) => whenIdle(() => resolve(), timeout));
}

/**
 * The browser build's service worker and its updates, once the first screen is on screen and the page is
 * idle: their code (`web_app_start`), the registration and the precaching take nothing from the first paint.
 * The tab's scalable icon is linked then too: the browser draws an SVG icon as a page of its own on the main
 * thread, which from the page's markup it did in mid start-up.
 */
async function startWebApp(): Promise<void> {
  await firstScreenIdle(2000);
  document.head.append(
    Object.assign(document.createElement('link'), {
      rel: 'icon',
      type: 'image/svg+xml',
      href: '/favicon.svg',
    }),
  );
  const { startWebApp: start } = await import('./web_app_start');
  await start();
}

/**
 * Start-up: language, Hijri texts, the store (the UI language's texts loading meanwhile), the notification
 * set-up, then the root view `MyApp` (root_view.tsx). The views' code is fetched and compiled while the
 * platform and the store start.
 */
export async function main(): Promise<void> {
  startupMark('main');
  const rootView = import('./root_view');
  const services = await initPlatform();
  const deviceTag = await services.deviceLocale.languageTag();
  rememberDeviceLocale(deviceTag);
  // The UI language stays as chosen, but Gregorian dates follow the device language if it changes later.
  window.addEventListener('languagechange', () => {
    void services.deviceLocale.languageTag().then(rememberDeviceLocale, () => undefined);
  });
  const locale = chooseUiLocale(deviceTag);
  HijriDateService.setLanguage(locale.languageCode);
  startupMark('platform');
  const catalogue = uiCatalogue(locale.languageCode);
  // The first screen needs the stored values, not the files brought up to date: a first start's creation of
  // the two files (or a restore from the backup) waits until the first screen is up, under the open's lock.
  const store = openKeyValueStore(services.files, { waitForFiles: false, upkeepAfter: firstScreenIdle(500) });
  // While the store's files are read and the views' code loads.
  prepareLocaleData(locale.languageCode);
  setAppStore(await store);
  startupMark('store');
  loadMonthCorrections(appStore());
  const journal = new SettingsJournal(services.syncStorage);
  setAppJournal(journal);
  // Changes of a run that ended before they reached the store file: stored now, before anything reads them.
  if (journal.hasEntries()) settingsController().replayJournal();
  // Hidden or paused, the app may be ended unseen: an open settings screen's changes are stored then.
  services.lifecycle.onHidden(storeUnsavedSettings);
  wireReminders(settingsController());
  if (!services.native) {
    window.__velmoraSettings = settingsController;
    // The development server has no worker to register.
    if (import.meta.env.PROD && import.meta.env.MODE !== 'android') void startWebApp();
  }
  // The notification set-up (the channel, the prompt, the first scheduling run, which writes the store)
  // starts once the first screen is painted and the page idle: the prompt waits for that anyway.
  void appWindow().then(initNotifications);
  const { runRootView, prepareFirstScreen } = await rootView;
  const texts = await catalogue;
  await prepareFirstScreen();
  startupMark('views');
  runRootView(locale, texts);
}
