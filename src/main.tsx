import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { Internationalization } from './helpers/internationalization';
import { loadMonthCorrections } from './helpers/month_correction_helper';
import { settingsController, type SettingsController } from './helpers/settings_controller';
import { initNotifications } from './helpers/notification_helper';
import { HijriDateService } from './hijri/hijri_date_service';
import { rememberDeviceLocale } from './platform/device_locale';
import { appStore, setAppStore } from './platform/app_store';
import { initPlatform } from './platform/index';
import { FocusedDateProvider } from './providers/focused_date';
import { openKeyValueStore } from './util/key_value_store';
import { configureTexts } from './util/text_lookup';
import { AppEnvironment } from './util/global_functions';
import { chooseUiLocale, type UiLocale } from './util/ui_locale';
import { attachNavigation, installBackAction, screenPopped } from './util/navigation';
import { DatePickerHost, openDatePicker } from './widgets/date_picker';
import { NotificationAllowanceDialogHost } from './widgets/notification_allowance_host';
import { homeScreenKind, VelmoraApp } from './widgets/velmora_app';

import './theme.css';

export { chooseUiLocale, type UiLocale };

declare global {
  interface Window {
    /** The browser build's settings controller, for browser tests that change settings as the screens do. */
    __velmoraSettings?: () => SettingsController;
  }
}

// A stable callback: React calls a changed ref callback again, which would reset the stack.
const attachHomeNavigation = (element: HTMLIonNavElement | null) => attachNavigation(element, homeScreenKind);

const homeRoot = () => <VelmoraApp />;

async function syncStack(nav: HTMLIonNavElement): Promise<void> {
  // A pop through the platform's back action bypasses popScreen.
  const length = await nav.getLength();
  screenPopped(length);
}

/** The root view: the shared focused day, the UI language, direction and texts for the whole run. */
export function MyApp({ locale }: { locale: UiLocale }) {
  const language = locale.languageCode;
  // Once, at the first build and before any view below is built: the catalogue, the language and direction.
  useState(() => {
    configureTexts(Internationalization.keys, language, 'en');
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  });
  const [environment] = useState(() => ({ locale: language, openDatePicker }));
  return (
    <FocusedDateProvider>
      <AppEnvironment.Provider value={environment}>
        <IonApp>
          <IonNav
            ref={attachHomeNavigation}
            root={homeRoot}
            animated
            onIonNavDidChange={(event) => void syncStack(event.target as HTMLIonNavElement)}
          />
          <DatePickerHost />
          <NotificationAllowanceDialogHost />
        </IonApp>
      </AppEnvironment.Provider>
    </FocusedDateProvider>
  );
}

/** Start-up: language, Hijri texts, the store, the notification set-up, then the root view. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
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
  setAppStore(await openKeyValueStore(services.files));
  loadMonthCorrections(appStore());
  if (!services.native) window.__velmoraSettings = settingsController;
  void initNotifications();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to run the app in.');
  createRoot(container).render(
    <StrictMode>
      <MyApp locale={locale} />
    </StrictMode>,
  );
}
