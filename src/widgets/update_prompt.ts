import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

import { webAppTexts } from '../helpers/web_app_texts';
import { currentUiLanguage } from '../util/text_lookup';
import { isUiLanguage } from '../util/ui_language';

// The toolkit's toast, defined here so that its code loads with the prompt, not at start.
defineToast();

/**
 * Tells the user that a new version is ready, at the bottom of the screen until dismissed; its button takes
 * it (the app then reloads). Ignored, the new version comes at the next start.
 */
export async function showUpdatePrompt(takeUpdate: () => void): Promise<void> {
  const language = currentUiLanguage();
  const texts = webAppTexts[language !== null && isUiLanguage(language) ? language : 'en'];
  const toast = await toastController.create({
    cssClass: 'velmora-update-prompt',
    message: texts.updateReady,
    position: 'bottom',
    color: 'dark',
    buttons: [{ text: texts.update, role: 'update', handler: takeUpdate }],
  });
  await toast.present();
}
