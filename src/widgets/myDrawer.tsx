import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';

import { tr } from '../util/text_lookup';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';

/** Callbacks of the drawer's two entries. */
export interface DrawerActions {
  openVisibilitySettings?: () => void;
  openNotificationSettings?: () => void;
}

/** The side drawer: the app's name and the entries of the two settings screens. */
export function myDrawer({ openVisibilitySettings, openNotificationSettings }: DrawerActions) {
  return (
    <IonContent className="my-drawer">
      <IonList lines="none" className="my-drawer-list">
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
      </IonList>
    </IonContent>
  );
}
