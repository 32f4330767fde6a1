import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { lazy, Suspense, type DetailedHTMLProps, type HTMLAttributes } from 'react';

// The home screen's footer strip, loaded after the first paint: the toolkit's footer element is then not
// part of the first screen's code, as it would be through the toolkit's React index.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-footer': DetailedHTMLProps<HTMLAttributes<HTMLIonFooterElement>, HTMLIonFooterElement>;
    }
  }
}

defineFooter();

// The banner's code loads only for a screen that shows it; until a banner has loaded it draws an empty strip.
const BottomAd = lazy(() => import('./bottom_ad').then((m) => ({ default: m.BottomAd })));

/** The strip under the body; it holds the banner when ads were on as the screen was built. */
export function HomeFooter({ showAd }: { showAd: boolean }) {
  return (
    <ion-footer className="velmora-footer">
      {showAd && (
        <Suspense fallback={<div className="bottom-ad" />}>
          <BottomAd />
        </Suspense>
      )}
    </ion-footer>
  );
}
