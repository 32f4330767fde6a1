import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

import { myDrawer, type DrawerActions } from './myDrawer';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': DetailedHTMLProps<HTMLAttributes<HTMLIonMenuElement>, HTMLIonMenuElement> & {
        'menu-id'?: string;
        'content-id'?: string;
        side?: 'start' | 'end';
        type?: string;
      };
    }
  }
}

// The toolkit's menu element, defined here so that its code loads with the drawer, not at start.
defineMenu();

/**
 * The home screen's side drawer: the toolkit's menu holding `myDrawer`. The home screen loads it after its
 * first paint; `openAtOnce` opens it as soon as it is ready, for a press of the menu button that came first
 * (`onMounted` must keep its identity).
 */
export function DrawerMenu({
  menuId,
  actions,
  onWillOpen,
  onDidClose,
  openAtOnce,
  onMounted,
}: {
  menuId: string;
  actions: DrawerActions;
  /** Called each time the drawer starts to open, and when it has closed, with the menu element. */
  onWillOpen: (menu: HTMLIonMenuElement) => void;
  onDidClose: (menu: HTMLIonMenuElement) => void;
  openAtOnce: boolean;
  onMounted: () => void;
}) {
  const menu = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    const element = menu.current;
    if (!element) return undefined;
    const willOpen = () => onWillOpen(element);
    const didClose = () => onDidClose(element);
    element.addEventListener('ionWillOpen', willOpen);
    element.addEventListener('ionDidClose', didClose);
    return () => {
      element.removeEventListener('ionWillOpen', willOpen);
      element.removeEventListener('ionDidClose', didClose);
    };
  }, [onWillOpen, onDidClose]);
  useEffect(() => {
    onMounted();
    // The controller waits until the menu has registered.
    if (openAtOnce) void menuController.open(menuId);
  }, [menuId, openAtOnce, onMounted]);
  return (
    <ion-menu
      ref={menu}
      menu-id={menuId}
      content-id={menuId}
      side="start"
      type="overlay"
      className="velmora-drawer"
    >
      {myDrawer(actions)}
    </ion-menu>
  );
}
