import { useEffect, useRef } from 'react';

import { setAppWindow } from '../util/app_window';

/**
 * Where the notification prompt is shown; placed once by the root view, which it announces as the app's
 * window once it is on screen. The prompt's code loads when it is first needed.
 */
export function NotificationAllowanceDialogHost() {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    setAppWindow({
      showAllowancePrompt: async (actions) => {
        const { showNotificationAllowanceDialog } = await import('./notification_allowance_dialog');
        const element = host.current;
        if (element) await showNotificationAllowanceDialog(actions, element);
      },
    });
    return () => setAppWindow(null);
  }, []);

  return <div ref={host} className="velmora-allowance-host" />;
}
