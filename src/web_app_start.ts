import { webApp } from './platform/web_app_choice';

/** Starts the web app's port: the service worker registered, and the bar of a new version when one is ready. */
export async function startWebApp(): Promise<void> {
  const app = await webApp();
  app.onUpdateReady(() => {
    void import('./widgets/update_prompt').then(({ showUpdatePrompt }) =>
      showUpdatePrompt(() => app.takeUpdate()),
    );
  });
  await app.start();
}
