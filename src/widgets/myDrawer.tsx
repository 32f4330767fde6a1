import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonContent, IonItem, IonLabel } from '@ionic/react';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

import { tr } from '../util/text_lookup';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-list': DetailedHTMLProps<HTMLAttributes<HTMLIonListElement>, HTMLIonListElement> & {
        lines?: 'full' | 'inset' | 'none';
      };
    }
  }
}

// The toolkit's list element, defined here: the drawer is the app's only list, and its code loads late.
defineList();

/** Callbacks of the drawer's two entries. */
export interface DrawerActions {
  openVisibilitySettings?: () => void;
  openNotificationSettings?: () => void;
}

/** The side drawer: the app's name and the entries of the two settings screens. */
export function myDrawer({ openVisibilitySettings, openNotificationSettings }: DrawerActions) {
  return (
    <IonContent className="my-drawer">
      <ion-list lines="none" className="my-drawer-list">
        <div role="listitem">
          <div className="my-drawer-header" role="heading" aria-level={1}>
            {tr('Velmora')}
          </div>
        </div>
        <IonItem
          role="listitem"
          button
          detail={false}
          className="my-drawer-entry"
          onClick={openVisibilitySettings}
        >
          <span slot="start" className="my-drawer-icon">
            <MaterialIcon name="brightness_medium_outlined" />
          </span>
          <IonLabel>{tr('Visibility Settings')}</IonLabel>
        </IonItem>
        <IonItem
          role="listitem"
          button
          detail={false}
          className="my-drawer-entry"
          onClick={openNotificationSettings}
        >
          <span slot="start" className="my-drawer-icon">
            <MaterialIcon name="notifications" />
          </span>
          <IonLabel>{tr('Notifications Settings')}</IonLabel>
        </IonItem>
      </ion-list>
    </IonContent>
  );
}
