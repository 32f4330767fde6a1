import { initNotifications } from './helpers/notification_helper';
import { HijriDateService } from './hijri/hijri_date_service';
import { deviceLanguage, rememberDeviceLocale } from './platform/device_locale';
import { setAppStore } from './platform/app_store';
import { initPlatform } from './platform/index';
import { formatDay, longGregorianOptions } from './providers/focused_date';
import { openKeyValueStore } from './util/key_value_store';
import { dayAccessibilityLabel, firstGridDay, localeFirstWeekday, titleTexts } from './util/month_grid';
import { installBackAction } from './util/navigation';
import { startupMark } from './util/startup_marks';
import { chooseUiLocale, type UiLocale } from './util/ui_locale';

export { chooseUiLocale, type UiLocale };

/**
 * Makes what the first screen needs and is slow to make the first time, then kept: the engine's locale data
 * (its first use for a language reads them, a hundred milliseconds on a phone), the date formatters and the
 * Hijri day table.
 */
function prepareFirstScreen(uiLanguage: string): void {
  const language = deviceLanguage();
  localeFirstWeekday(uiLanguage);
  HijriDateService.toHijri(firstGridDay);
  formatDay(firstGridDay, longGregorianOptions);
  titleTexts(firstGridDay, language);
  dayAccessibilityLabel(firstGridDay, language);
}

/**
 * Start-up: language, Hijri texts, the store, the notification set-up, then the root view `MyApp`
 * (root_view.tsx). The views' code is fetched and compiled while the platform and the store start.
 */
export async function main(): Promise<void> {
  startupMark('main');
  const rootView = import('./root_view');
  installBackAction();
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
  const store = openKeyValueStore(services.files);
  // While the store's files are read and the views' code loads.
  prepareFirstScreen(locale.languageCode);
  setAppStore(await store);
  startupMark('store');
  void initNotifications();
  const { runRootView } = await rootView;
  startupMark('views');
  runRootView(locale);
}
