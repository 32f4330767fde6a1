import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The toolkit's shell of every screen: the app, the app bar (header, toolbar, title) and the content area,
// used as the toolkit's own elements. The toolkit's React index wraps each in two or three components, and
// the app in a manager of React overlays, which the app does not use.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLIonAppElement>, HTMLIonAppElement>;
      'ion-header': DetailedHTMLProps<HTMLAttributes<HTMLIonHeaderElement>, HTMLIonHeaderElement>;
      'ion-toolbar': DetailedHTMLProps<HTMLAttributes<HTMLIonToolbarElement>, HTMLIonToolbarElement> & {
        color?: string;
      };
      'ion-title': DetailedHTMLProps<HTMLAttributes<HTMLIonTitleElement>, HTMLIonTitleElement>;
      'ion-content': DetailedHTMLProps<HTMLAttributes<HTMLIonContentElement>, HTMLIonContentElement>;
    }
  }
}

defineApp();
defineHeader();
defineToolbar();
defineTitle();
defineContent();

/** Prepares the toolkit for the page, in Material Design mode: once, before the first screen is built. */
export function setupToolkit(): void {
  // The toolkit hides its elements until hydrated, unless told that its elements are defined directly.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
