import { platform } from './index';
import type { WebAppPort } from './web_app';

let currentWebApp: Promise<WebAppPort> | null = null;

/**
 * The web app's service worker and updates, the browser build's alone: none in the Android shell, and none
 * in the Android build (its mode leaves the browser's code out). Either loads on first use, after the first
 * screen, so none of it is in the start's code.
 */
export function webApp(): Promise<WebAppPort> {
  currentWebApp ??=
    platform().native || import.meta.env.MODE === 'android'
      ? import('./web_app_capacitor').then(({ nativeWebApp }) => nativeWebApp)
      : import('./web_app_browser').then(({ BrowserWebApp }) => new BrowserWebApp());
  return currentWebApp;
}
