/*
 * Bridges the plugin's asynchronous registration to a synchronous unsubscribe function, through a
 * flag and a handle that both closures share.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { AppLifecyclePort } from './app_lifecycle';

/** Android's pause (the activity left the screen), through Capacitor's app API. */
export const capacitorLifecycle: AppLifecyclePort = {
  onHidden(listener) {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    void App.addListener('pause', listener).then((added) => {
      handle = added;
      // Unsubscribed before the handle arrived: that call found null and removed nothing, so the
      // listener must go now.
      if (removed) void added.remove();
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
} satisfies AppLifecyclePort;
