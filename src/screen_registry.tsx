import { popScreen } from './app/navigation';
import { replaceStackWith, type ScreenRegistry } from './app/screens';
import { settingsController } from './helpers/settings_controller';
import { commitHeldValues, settingsSnapshot } from './helpers/settings_exit';
import { focusShownSettingsTitle } from './widgets/settings_app_bar';
import { VelmoraApp } from './widgets/velmora_app';

// The settings screens load on first use; when the drawer opens, it starts loading them and building each
// out of sight, ready to be shown.
const loadVisibilityScreen = () => import('./screens/visibility_settings_screen');
const loadNotificationScreen = () => import('./screens/notifications_settings_screen');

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
} as const satisfies ScreenRegistry;
