import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

import './toolkit_card';

// The toolkit's card, list, item and label elements for the code that loads on first use (the drawer's
// content, the settings screens). Through the toolkit's React index, which the home screen imports, their
// definitions would be part of the first screen's code.

type Props<E, Extra = unknown> = DetailedHTMLProps<HTMLAttributes<E>, E> & Extra;
type Lines = { lines?: 'full' | 'inset' | 'none' };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-list': Props<HTMLIonListElement, Lines>;
      'ion-item': Props<HTMLIonItemElement, Lines & { button?: boolean; detail?: boolean }>;
      'ion-label': Props<HTMLIonLabelElement>;
    }
  }
}

defineList();
defineItem();
defineLabel();
