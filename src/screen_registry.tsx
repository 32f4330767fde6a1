import type { ScreenRegistry } from './app/screens';
import { settingsController } from './helpers/settings_controller';
import { VelmoraApp } from './widgets/velmora_app';

// The settings screens load on first use; when the drawer opens, it starts loading them and building each
// out of sight, ready to be shown.
const loadVisibilityScreen = () => import('./screens/visibility_settings_screen');
const loadNotificationScreen = () => import('./screens/notifications_settings_screen');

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
    prebuild: true,
  },
  NotificationSettingsScreen: {
    load: async () => {
      const { NotificationSettingsScreen } = await loadNotificationScreen();
      return () => <NotificationSettingsScreen />;
    },
    prebuild: true,
  },
} as const satisfies ScreenRegistry;
