import { StrictMode, useCallback, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { TextCatalogue } from './helpers/internationalization';
import { AppEnvironment } from './providers/app_environment';
import { FocusedDateProvider } from './providers/focused_date';
import { focusedDateOfRun, screenRegistry } from './screen_registry';
import { attachNavigation, installBackAction } from './app/navigation';
import { installScreens } from './app/screens';
import { ScreenStack, type ScreenPlacer, type StackPage } from './app/screen_stack';
import { startupMark } from './app/startup_marks';
import { appWindow } from './util/app_window';
import { configureTexts } from './util/text_lookup';
import type { UiLocale } from './util/ui_locale';
import { DatePickerHost, openDatePicker } from './widgets/date_picker';
import { NotificationAllowanceDialogHost } from './widgets/notification_allowance_host';
import { loadSpecialDayTile } from './widgets/special_day_tile_loader';
import { setupToolkit } from './widgets/toolkit_shell';

import './theme.css';

const attachHomeNavigation = (placer: ScreenPlacer, home: StackPage) =>
  attachNavigation(placer, 'VelmoraApp', home);

const homeRoot = screenRegistry.VelmoraApp.build;

/**
 * The root view: the shared focused day, the UI language, direction and texts for the whole run; `catalogue`
 * holds at least the UI language's table and the fallback's (see `uiCatalogue`).
 */
export function MyApp({ locale, catalogue }: { locale: UiLocale; catalogue: TextCatalogue }) {
  const language = locale.languageCode;
  // Once, at the first build and before any view below is built: the catalogue, the language and direction.
  useState(() => {
    configureTexts(catalogue, language, 'en');
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  });
  const [environment] = useState(() => ({ openDatePicker }));
  // The notification prompt comes over the home screen once the navigation has shown it, and with it the
  // first scheduling run, whose burst of work would otherwise hold up the first paint.
  const [shown, setShown] = useState(false);
  const homeShown = useCallback(() => setShown(true), []);
  useLayoutEffect(() => startupMark('root-commit'), []);
  return (
    <FocusedDateProvider create={focusedDateOfRun}>
      <AppEnvironment.Provider value={environment}>
        <ion-app>
          <ScreenStack root={homeRoot} onAttach={attachHomeNavigation} onShown={homeShown} />
          <DatePickerHost />
          {shown && <NotificationAllowanceDialogHost />}
        </ion-app>
      </AppEnvironment.Provider>
    </FocusedDateProvider>
  );
}

/**
 * What the first screen needs beyond the views' code: when the focused day (today) has visible special days,
 * their cards' code, so that the cards are in the first paint.
 */
export async function prepareFirstScreen(): Promise<void> {
  if (focusedDateOfRun()._loadEvents().length > 0) await loadSpecialDayTile().catch(() => undefined);
}

/**
 * Installs the back action, prepares the toolkit (Material mode) and hands it the root view to run in the
 * page's #root. (The back action lives with the views' code: the navigation's module brings the prebuilt
 * screens' React renderer, which would otherwise be evaluated before `main` could start. Nothing can send a
 * back action before the toolkit and the stack exist.)
 */
export function runRootView(locale: UiLocale, catalogue: TextCatalogue): void {
  installScreens(screenRegistry);
  installBackAction();
  // The browser's Back over the drawer, dialogs and pickers: none can open before the first screen is up,
  // so its code loads after that.
  void appWindow()
    .then(() => import('./app/overlay_history'))
    .then(({ installOverlayHistory }) => installOverlayHistory());
  setupToolkit();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to run the app in.');
  createRoot(container).render(
    <StrictMode>
      <MyApp locale={locale} catalogue={catalogue} />
    </StrictMode>,
  );
}
