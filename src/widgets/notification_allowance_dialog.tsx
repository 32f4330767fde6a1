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
export async function showNotificationAllowanceDialog(
  actions: AllowancePromptActions,
  host: HTMLElement,
): Promise<void> {
  // While the permission request of "Yes" runs, the buttons do nothing more.
  let busy = false;
  const alert = document.createElement('ion-alert');
  alert.cssClass = 'velmora-allowance-dialog';
  alert.header = tr(allowanceDialogTexts.title);
  alert.message = tr(allowanceDialogTexts.message);
  alert.buttons = [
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
  ];
  host.appendChild(alert);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    alert.remove();
  }
}
