import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The toolkit's card element alone, for the special-day cards, which the first screen of a day with special
// days draws: its list, item and label stay with the code that loads on first use (toolkit_rows).

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-card': DetailedHTMLProps<HTMLAttributes<HTMLIonCardElement>, HTMLIonCardElement>;
    }
  }
}

defineCard();
