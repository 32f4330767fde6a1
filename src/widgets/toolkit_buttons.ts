import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The toolkit's button and button group for the code that loads on first use (the settings screens and
// their app bar). Through the toolkit's React index, which the home screen imports, their definitions, with
// the ripple, would be part of the first screen's code.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-buttons': DetailedHTMLProps<HTMLAttributes<HTMLIonButtonsElement>, HTMLIonButtonsElement>;
      'ion-button': DetailedHTMLProps<HTMLAttributes<HTMLIonButtonElement>, HTMLIonButtonElement> & {
        fill?: 'clear' | 'outline' | 'solid' | 'default';
        disabled?: boolean;
      };
    }
  }
}

defineButtons();
defineButton();
