import { popScreen } from './app/navigation';
import { openScreenOf, replaceStackWith, type ScreenRegistry } from './app/screens';
import { settingsController } from './helpers/settings_controller';
import { commitHeldValues, settingsSnapshot } from './helpers/settings_exit';
import { FocusedDate } from './providers/focused_date';
import type { UpcomingDaysActions } from './screens/upcoming_days_screen';
import type { DateTime } from './util/date_time';
import { focusShownSettingsTitle } from './widgets/settings_title_focus';
import { VelmoraApp } from './widgets/velmora_app';

// The settings screens load on first use; when the drawer opens, it starts loading them and building each
// out of sight, ready to be shown.
const loadVisibilityScreen = () => import('./screens/visibility_settings_screen');
const loadNotificationScreen = () => import('./screens/notifications_settings_screen');
const loadUpcomingDaysScreen = () => import('./screens/upcoming_days_screen');

let runFocusedDate: FocusedDate | null = null;

/**
 * The run's one focused day: the root view's provider hands it to the views, and the screens built out of
 * sight (which see no React context) are handed it here.
 */
export function focusedDateOfRun(): FocusedDate {
  return (runFocusedDate ??= new FocusedDate());
}

/** Closes the drawer without its animation; one still sliding in refuses that, so it closes once it is in. */
function closeDrawer(drawer: HTMLIonMenuElement): void {
  void drawer.close(false).then((closed) => {
    if (!closed) drawer.addEventListener('ionDidOpen', () => void drawer.close(false), { once: true });
  });
}

/**
 * Leaves the upcoming days for the home screen beneath, closes the drawer left open on it, and focuses the
 * day there as the date picker does.
 */
function focusDayOnHome(day: DateTime): void {
  const drawer = document.querySelector<HTMLIonMenuElement>(
    '.screen-stack > .screen-page ion-menu.velmora-drawer.show-menu',
  );
  popScreen();
  if (drawer) closeDrawer(drawer);
  const focused = focusedDateOfRun();
  focused.jumpToDate = true;
  focused.pickFocusedDay(day);
}

const upcomingDaysActions: UpcomingDaysActions = {
  pickDay: focusDayOnHome,
  leave: popScreen,
  openVisibilitySettings: () => void openScreenOf('VisibilitySettingsScreen'),
};

/**
 * The system back (and the browser's) of a settings screen opened now. With a change since it opened, it
 * does what the screen's arrow does: stores the settings, reschedules the reminders and starts again from
 * a fresh home screen built with them. Without one it returns to the home screen beneath, drawer open.
 */
function settingsBack(): () => void {
  const settings = settingsController();
  const opened = settingsSnapshot(settings);
  return () => {
    commitHeldValues();
    if (settingsSnapshot(settings) === opened) {
      // Changed and changed back: the screen beneath shows these values already.
      if (settings.hasUnsavedChanges()) settings.updateSettingsStorage();
      popScreen();
      return;
    }
    void replaceStackWith('VelmoraApp');
    settings.updateSettingsStorage();
  };
}

// Once shown, a settings screen has the focus, which the covered drawer must not keep.
const settingsScreen = { prebuild: true, back: settingsBack, opened: focusShownSettingsTitle } as const;

/** The app's screens by kind: the home screen in the first chunk, the settings screens loaded on first use. */
export const screenRegistry = {
  VelmoraApp: { build: () => <VelmoraApp /> },
  VisibilitySettingsScreen: {
    // Handed the shared settings controller.
    load: async () => {
      const { VisibilitySettingsScreen } = await loadVisibilityScreen();
      const settings = settingsController();
      return () => <VisibilitySettingsScreen settings={settings} />;
    },
    ...settingsScreen,
  },
  NotificationSettingsScreen: {
    load: async () => {
      const { NotificationSettingsScreen } = await loadNotificationScreen();
      return () => <NotificationSettingsScreen />;
    },
    ...settingsScreen,
  },
  UpcomingDaysScreen: {
    load: async () => {
      const { UpcomingDaysScreen } = await loadUpcomingDaysScreen();
      const settings = settingsController();
      return () => <UpcomingDaysScreen settings={settings} actions={upcomingDaysActions} />;
    },
    prebuild: true,
    opened: focusShownSettingsTitle,
  },
} as const satisfies ScreenRegistry;
