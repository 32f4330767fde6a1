import { useEffect, useRef, type ReactNode } from 'react';

import { settingsController } from '../helpers/settings_controller';
import { useFocusedDateOnce, type FocusedDate } from '../providers/focused_date';
import type { UpcomingDaysActions } from '../screens/upcoming_days_screen';
import type { DateTime } from '../util/date_time';
import { openScreen, popScreen } from '../util/navigation';
import { prebuildScreen } from '../util/screen_prebuild';

/** Kind of the screen of the upcoming special days in the navigation stack. */
export const upcomingDaysKind = 'UpcomingDaysScreen';

// The screen's code loads on first use; when the drawer starts opening it is built out of sight, as the
// settings screens are. This module loads with the drawer, so the home screen's code carries none of it.
const loadScreen = () => import('../screens/upcoming_days_screen');

/** Where a tap on a day goes: the home screen whose drawer opened last, the one beneath the screen. */
let focusOnHome: (day: DateTime) => void = () => popScreen();
let openVisibility: () => void = () => undefined;

async function upcomingDaysScreen() {
  const { UpcomingDaysScreen } = await loadScreen();
  const settings = settingsController();
  const actions: UpcomingDaysActions = {
    pickDay: (day) => focusOnHome(day),
    leave: popScreen,
    openVisibilitySettings: () => openVisibility(),
  };
  return () => <UpcomingDaysScreen settings={settings} actions={actions} />;
}

/** Opens the upcoming days over the current screen, unless they are loading or already on top. */
export const openUpcomingDays = () => void openScreen(upcomingDaysKind, upcomingDaysScreen);

/** Leaves the screen, closes the drawer left open under it, and focuses the day as the date picker does. */
function focusDay(focused: FocusedDate, menu: HTMLIonMenuElement | null, day: DateTime): void {
  popScreen();
  void menu?.close(false);
  focused.jumpToDate = true;
  focused.pickFocusedDay(day);
}

/**
 * The drawer's entry of the upcoming days, `entry` being its view. Each opening of this drawer makes its
 * home screen the one that a picked day goes to and prebuilds the screen.
 */
export function UpcomingDaysEntry({
  openVisibilitySettings,
  children,
}: {
  openVisibilitySettings?: () => void;
  children: ReactNode;
}) {
  const focused = useFocusedDateOnce();
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const menu = anchor.current?.closest('ion-menu') ?? null;
    const opening = () => {
      focusOnHome = (day) => focusDay(focused, menu, day);
      openVisibility = openVisibilitySettings ?? (() => undefined);
      prebuildScreen(upcomingDaysKind, upcomingDaysScreen);
    };
    // The drawer's content may mount as the drawer starts opening, after the event.
    if (menu?.classList.contains('show-menu')) opening();
    menu?.addEventListener('ionWillOpen', opening);
    return () => menu?.removeEventListener('ionWillOpen', opening);
  }, [focused, openVisibilitySettings]);
  return (
    <div ref={anchor} role="none" className="my-drawer-upcoming">
      {children}
    </div>
  );
}
