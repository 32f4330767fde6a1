import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

import type { AllowancePromptActions } from '../util/app_window';
import { tr } from '../util/text_lookup';
import './notification_allowance_dialog.css';

// The toolkit's alert element, defined here so that its code loads with the prompt, not at start.
defineAlert();

/** The notification prompt's texts, catalogue keys shown in the UI language. */
export const allowanceDialogTexts = {
  title: 'Do you want to receive notifications about hijri dates?',
  message: 'If you approve, please activate notifications in coming page.',
  yes: 'Yes',
  no: 'No',
} as const;

/**
 * Shows the modal prompt that asks whether reminders are wanted, "Yes" in the app's green then "No" in red,
 * over the current screen. Resolves once it has closed: by a button, a tap outside it or the back action.
 */
export async function showNotificationAllowanceDialog(actions: AllowancePromptActions): Promise<void> {
  // While the permission request of "Yes" runs, the buttons do nothing more.
  let busy = false;
  const alert = await alertController.create({
    cssClass: 'velmora-allowance-dialog',
    header: tr(allowanceDialogTexts.title),
    message: tr(allowanceDialogTexts.message),
    buttons: [
      {
        text: tr(allowanceDialogTexts.yes),
        cssClass: 'velmora-allowance-yes',
        handler: async () => {
          if (busy) return false;
          busy = true;
          await actions.yes();
          return true;
        },
      },
      {
        text: tr(allowanceDialogTexts.no),
        cssClass: 'velmora-allowance-no',
        handler: () => {
          if (busy) return false;
          actions.no();
          return true;
        },
      },
    ],
  });
  // A button may close it before its opening animation has finished.
  const dismissed = alert.onDidDismiss();
  await alert.present();
  await dismissed;
}
