import { useEffect } from 'react';

import { setAppWindow } from '../util/app_window';

/**
 * Announces the app's window once the root view is on screen: from then on the notification prompt can be
 * shown over the current screen. The prompt's code loads when it is first needed.
 */
export function NotificationAllowanceDialogHost() {
  useEffect(() => {
    setAppWindow({
      showAllowancePrompt: async (actions) => {
        const { showNotificationAllowanceDialog } = await import('./notification_allowance_dialog');
        await showNotificationAllowanceDialog(actions);
      },
    });
    return () => setAppWindow(null);
  }, []);
  return null;
}
