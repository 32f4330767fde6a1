import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useEffect } from 'react';

import { myDrawer, type DrawerActions } from './myDrawer';

/**
 * The home screen's side drawer: the toolkit's menu holding `myDrawer`. The home screen loads it after its
 * first paint; `openAtOnce` opens it as soon as it is ready, for a press of the menu button that came first
 * (`onMounted` must keep its identity).
 */
export function DrawerMenu({
  menuId,
  actions,
  openAtOnce,
  onMounted,
}: {
  menuId: string;
  actions: DrawerActions;
  openAtOnce: boolean;
  onMounted: () => void;
}) {
  useEffect(() => {
    onMounted();
    // The controller waits until the menu has registered.
    if (openAtOnce) void menuController.open(menuId);
  }, [menuId, openAtOnce, onMounted]);
  return (
    <IonMenu menuId={menuId} contentId={menuId} side="start" type="overlay" className="velmora-drawer">
      {myDrawer(actions)}
    </IonMenu>
  );
}
