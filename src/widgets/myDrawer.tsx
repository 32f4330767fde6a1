import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { upcomingTexts } from '../helpers/upcoming_days_texts';
import { currentUiLanguage, tr } from '../util/text_lookup';
import { useTapOnLift } from './calendar/use_tap_on_lift';
import { MaterialIcon } from './material_icon';
import './myDrawer.css';
import './toolkit_rows';
import { openUpcomingDays, UpcomingDaysEntry } from './upcoming_days_entry';
import { UpcomingIcon } from './upcoming_icons';

/** Callbacks of the drawer's entries. */
export interface DrawerActions {
  openVisibilitySettings?: () => void;
  openNotificationSettings?: () => void;
}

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
  open?: () => void;
}

/**
 * One entry: it acts when the finger lifts, as an Android list tile does, which spares the main thread the
 * browser's emulated mouse events, focus change and click just as the screen opens; a keyboard's or a
 * screen reader's activation arrives as a click.
 */
function DrawerEntry({ icon, glyph, title, open }: DrawerEntryProps) {
  const tap = useTapOnLift(() => open?.());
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
        <UpcomingDaysEntry openVisibilitySettings={openVisibilitySettings}>
          <DrawerEntry
            glyph={<UpcomingIcon name="event" />}
            title={upcomingTexts(currentUiLanguage()).title}
            open={openUpcomingDays}
          />
        </UpcomingDaysEntry>
      </ion-list>
    </IonContent>
  );
}
