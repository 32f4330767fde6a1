import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { openScreenOf, type ScreenKind } from '../app/screens';
import { useTapOnLift } from '../app/use_tap_on_lift';
import { upcomingTexts } from '../helpers/upcoming_days_texts';
import { tr, uiLanguage } from '../util/text_lookup';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';
import './toolkit_rows';
import { UpcomingIcon } from './upcoming_icons';

/**
 * An entry's screen opens as the finger lifts and covers the drawer in that frame, so the toolkit's press
 * effect, which a quick tap only starts at the lift, would never be seen: the toolkit is told, before its
 * own listener runs, to let go of the press as it does when a gesture takes the touch over. A finger held
 * on an entry had its effect while it was held.
 */
function skipPressEffectOnLift(event: PointerEvent): void {
  if (event.pointerType !== 'touch') return;
  const target = event.target as Partial<Element> | null;
  if (target?.closest?.('.my-drawer-entry')) document.dispatchEvent(new CustomEvent('ionGestureCaptured'));
}

// The window's listeners of the capture phase run before the document's, where the toolkit listens.
if (typeof window !== 'undefined') window.addEventListener('pointerup', skipPressEffectOnLift, true);

interface DrawerEntryProps {
  icon?: Parameters<typeof MaterialIcon>[0]['name'];
  /** An icon drawn by the caller, in place of `icon`. */
  glyph?: ReactNode;
  title: string;
  /** The screen the entry opens. */
  screen: ScreenKind;
}

/**
 * One entry: it acts when the finger lifts, as an Android list tile does, which spares the main thread the
 * browser's emulated mouse events, focus change and click just as the screen opens; a keyboard's or a
 * screen reader's activation arrives as a click.
 */
function DrawerEntry({ icon, glyph, title, screen }: DrawerEntryProps) {
  const open = () => void openScreenOf(screen);
  const tap = useTapOnLift(open);
  return (
    <ion-item role="listitem" button detail={false} className="my-drawer-entry" onClick={open} {...tap}>
      <span slot="start" className="my-drawer-icon">
        {glyph ?? (icon && <MaterialIcon name={icon} />)}
      </span>
      <ion-label>{title}</ion-label>
    </ion-item>
  );
}

/** The side drawer: the app's name, the entries of the two settings screens and of the upcoming days. */
export function myDrawer() {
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
          screen="VisibilitySettingsScreen"
        />
        <DrawerEntry
          icon="notifications"
          title={tr('Notifications Settings')}
          screen="NotificationSettingsScreen"
        />
        <DrawerEntry
          glyph={<UpcomingIcon name="event" />}
          title={upcomingTexts(uiLanguage()).title}
          screen="UpcomingDaysScreen"
        />
      </ion-list>
    </IonContent>
  );
}
