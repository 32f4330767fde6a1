import type { ReactNode } from 'react';

import { openScreenOf, type ScreenKind } from '../app/screens';
import { useTapOnLift } from '../app/use_tap_on_lift';
import { upcomingTexts } from '../helpers/upcoming_days_texts';
import { tr, uiLanguage } from '../util/text_lookup';
import { PathIcon } from './material_icon';
import './myDrawer.css';
import './toolkit_rows';
import './toolkit_shell';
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

// The Material icons of the settings screens' entries.
const drawerIcons = {
  brightness_medium_outlined:
    'M20 8.69V4h-4.69L12 .69 8.69 4H4v4.69L.69 12 4 15.31V20h4.69L12 23.31 15.31 20H20v-4.69L23.31 12 20 8.69zm-2 5.79V18h-3.52L12 20.48 9.52 18H6v-3.52L3.52 12 6 9.52V6h3.52L12 3.52 14.48 6H18v3.52L20.48 12 18 14.48zM12 6v12c3.31 0 6-2.69 6-6s-2.69-6-6-6z',
  notifications:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
} as const;

interface DrawerEntryProps {
  icon?: keyof typeof drawerIcons;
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
        {glyph ?? (icon && <PathIcon path={drawerIcons[icon]} />)}
      </span>
      <ion-label>{title}</ion-label>
    </ion-item>
  );
}

/** The side drawer: the app's name, the entries of the two settings screens and of the upcoming days. */
export function myDrawer() {
  return (
    <ion-content className="my-drawer">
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
    </ion-content>
  );
}
