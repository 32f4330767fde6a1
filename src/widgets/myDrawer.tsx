import { IonContent } from '@ionic/react';

import { tr } from '../util/text_lookup';
import { useTapOnLift } from './calendar/use_tap_on_lift';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';
import './toolkit_rows';

/** Callbacks of the drawer's two entries. */
export interface DrawerActions {
  openVisibilitySettings?: () => void;
  openNotificationSettings?: () => void;
}

interface DrawerEntryProps {
  icon: Parameters<typeof MaterialIcon>[0]['name'];
  title: string;
  open?: () => void;
}

/**
 * One entry: it acts when the finger lifts, as an Android list tile does, which spares the main thread the
 * browser's emulated mouse events, focus change and click just as the screen opens; a keyboard's or a
 * screen reader's activation arrives as a click.
 */
function DrawerEntry({ icon, title, open }: DrawerEntryProps) {
  const tap = useTapOnLift(() => open?.());
  return (
    <ion-item role="listitem" button detail={false} className="my-drawer-entry" onClick={open} {...tap}>
      <span slot="start" className="my-drawer-icon">
        <MaterialIcon name={icon} />
      </span>
      <ion-label>{title}</ion-label>
    </ion-item>
  );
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
        <DrawerEntry
          icon="brightness_medium_outlined"
          title={tr('Visibility Settings')}
          open={openVisibilitySettings}
        />
        <DrawerEntry
          icon="notifications"
          title={tr('Notifications Settings')}
          open={openNotificationSettings}
        />
      </ion-list>
    </IonContent>
  );
}
