import { IonContent } from '@ionic/react';

import { tr } from '../util/text_lookup';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';
import './toolkit_rows';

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
        <ion-item
          role="listitem"
          button
          detail={false}
          className="my-drawer-entry"
          onClick={openVisibilitySettings}
        >
          <span slot="start" className="my-drawer-icon">
            <MaterialIcon name="brightness_medium_outlined" />
          </span>
          <ion-label>{tr('Visibility Settings')}</ion-label>
        </ion-item>
        <ion-item
          role="listitem"
          button
          detail={false}
          className="my-drawer-entry"
          onClick={openNotificationSettings}
        >
          <span slot="start" className="my-drawer-icon">
            <MaterialIcon name="notifications" />
          </span>
          <ion-label>{tr('Notifications Settings')}</ion-label>
        </ion-item>
      </ion-list>
    </IonContent>
  );
}
