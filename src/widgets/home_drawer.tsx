import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useEffect, useLayoutEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

import { myDrawer } from './myDrawer';

// The home screen's drawer, loaded after the first paint (or when the menu button is pressed before that):
// the toolkit's menu element, with its gesture, backdrop, animation and menu controller, is not part of the
// first screen's code, as it would be through the toolkit's React index.

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': DetailedHTMLProps<HTMLAttributes<HTMLIonMenuElement>, HTMLIonMenuElement> & {
        menuId?: string;
        contentId?: string;
        side?: 'start' | 'end';
        type?: 'overlay' | 'reveal' | 'push';
      };
    }
  }
}

defineMenu();

export interface HomeDrawerProps {
  /** The menu's id, and the id of the content it covers. */
  menuId: string;
  contentId: string;
  /** Opens the drawer once it is ready: the menu button was pressed before the drawer had loaded. */
  openWhenReady: boolean;
  /** Called once the menu is ready to open, close and be swiped. */
  onReady: (menu: HTMLIonMenuElement) => void;
  onWillOpen: (menu: HTMLIonMenuElement) => void;
  onDidClose: (menu: HTMLIonMenuElement) => void;
}

/** The side drawer of the home screen: the toolkit's overlay menu holding `myDrawer`. */
export function HomeDrawer({
  menuId,
  contentId,
  openWhenReady,
  onReady,
  onWillOpen,
  onDidClose,
}: HomeDrawerProps) {
  const menu = useRef<HTMLIonMenuElement>(null);
  const ready = useRef(false);
  const latest = useRef({ openWhenReady, onReady, onWillOpen, onDidClose });
  useLayoutEffect(() => {
    latest.current = { openWhenReady, onReady, onWillOpen, onDidClose };
  });
  // Attached as the menu is committed: it announces itself loaded (registered with the toolkit's menu
  // controller, its gesture on the way) with its first change event, which a later effect could miss.
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return undefined;
    const changed = () => {
      if (ready.current) return;
      ready.current = true;
      latest.current.onReady(element);
      if (latest.current.openWhenReady) void element.open();
    };
    const willOpen = () => latest.current.onWillOpen(element);
    const didClose = () => latest.current.onDidClose(element);
    element.addEventListener('ionMenuChange', changed);
    element.addEventListener('ionWillOpen', willOpen);
    element.addEventListener('ionDidClose', didClose);
    return () => {
      element.removeEventListener('ionMenuChange', changed);
      element.removeEventListener('ionWillOpen', willOpen);
      element.removeEventListener('ionDidClose', didClose);
    };
  }, []);
  // Pressed while the drawer's code was loading, after it had mounted and got ready.
  useEffect(() => {
    if (openWhenReady && ready.current) void menu.current?.open();
  }, [openWhenReady]);
  return (
    <ion-menu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      side="start"
      type="overlay"
      className="velmora-drawer"
    >
      {myDrawer()}
    </ion-menu>
  );
}
