import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The toolkit's press effect for the home screen's app bar buttons, loaded after the first paint. Through
// the toolkit's React index, which the home screen imports, its definition would be part of the first
// screen's code.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': DetailedHTMLProps<
        HTMLAttributes<HTMLIonRippleEffectElement>,
        HTMLIonRippleEffectElement
      > & { type?: 'bounded' | 'unbounded' };
    }
  }
}

defineRipple();

/** The round ripple of an icon button; the toolkit starts it on a press of its `ion-activatable` parent. */
export function AppBarRipple() {
  return <ion-ripple-effect type="unbounded" />;
}
