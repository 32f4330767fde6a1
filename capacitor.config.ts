/*
 * Tells the Capacitor CLI to package the web build in dist as the native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.calendar',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'res_notification_logo',
      iconColor: '#168A16',
    },
  },
};

export default config;
