import { lazy, Suspense, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';

import { a11yLabels } from '../helpers/accessibility_labels';
import { settingsController } from '../helpers/settings_controller';
import { platform } from '../platform/index';
import { useViewContext } from '../providers/app_environment';
import { useFocusedDate, useFocusedDateOnce } from '../providers/focused_date';
import { FocusReturn } from '../app/focus_return';
import { GlobalFunctions } from '../util/global_functions';
import { currentDay } from '../helpers/today';
import { prebuildScreens, pushScreenOf } from '../app/screens';
import { startupMark } from '../app/startup_marks';
import { tr } from '../util/text_lookup';
import { Calendar } from './calendar';
import { whenIdleAfterFrame } from '../app/when_idle';
import { DateText, DateTextCard } from './date_text';
import { CorrectableHijriCard, correctionNote, RebuildOnCorrection } from './hijri_correction_card';
import { Kamer } from './kamer';
import { AppBarButton } from './app_bar_button';
import { loadedSpecialDayTile, loadSpecialDayTile } from './special_day_tile_loader';
import './toolkit_shell';
import './velmora_app.css';

// The footer strip, with the banner when ads are on, mounts after the home screen's first paint.
const HomeFooter = lazy(() => import('./home_footer').then((m) => ({ default: m.HomeFooter })));

// The drawer (the toolkit's menu with its content) mounts after the first paint too, or as soon as the menu
// button is pressed before that, and then opens once it is ready.
const HomeDrawer = lazy(() => import('./home_drawer').then((m) => ({ default: m.HomeDrawer })));

// The special-day cards' code loads with the first day that has any (at start, before the first screen is
// built, when today has), else in the first idle slot after the first paint, so that a tap on such a day
// finds it loaded.
const SpecialDayTile = lazy(() => loadSpecialDayTile().then((tile) => ({ default: tile })));

/** False for the home screen's first paint, true from the first idle slot after it. */
function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    const handle = whenIdleAfterFrame(() => setAfter(true));
    return () => handle.cancel();
  }, [after]);
  return after;
}

/** The date row: both calendars' cards with the moon between them. */
function DateRow() {
  const focused = useFocusedDate();
  const gregorian = focused.gregorianString();
  const hijri = focused.hijriString();
  const note = correctionNote(focused.hijriDate);
  return (
    <div className="date-row">
      <DateTextCard card={new DateText('Gregorian', gregorian, hijri)} hiddenNote={note} />
      <Kamer hijriDay={focused.hijriDate.day} />
      <CorrectableHijriCard card={new DateText('Hijri', hijri, gregorian)} note={note} />
    </div>
  );
}

/** The focused day's visible special days as cards; an empty list on a day without any. */
function SpecialDayList({ preload }: { preload: boolean }) {
  const focused = useFocusedDate();
  const events = focused._loadEvents();
  useEffect(() => {
    if (preload) void loadSpecialDayTile().catch(() => undefined);
  }, [preload]);
  const empty = <div className="special-day-tile" role="list" />;
  if (events.length === 0) return empty;
  const Loaded = loadedSpecialDayTile();
  if (Loaded) return <Loaded hijriDate={focused.hijriDate} events={events} />;
  return (
    <Suspense fallback={empty}>
      <SpecialDayTile hijriDate={focused.hijriDate} events={events} />
    </Suspense>
  );
}

/** Holds what the home screen state does when it starts: the notification-action callback. */
class _VelmoraAppState {
  initState(): void {
    // Each home screen registers again; the latest registration is the one in force.
    platform().notifications.setActionListener(() => {
      void pushScreenOf('VelmoraApp');
    });
  }
}

/** The home screen: app bar, drawer, month grid, date row, special days and the banner strip. */
export function VelmoraApp() {
  startupMark('home-render');
  // The shared settings controller exists before anything on this screen reads a setting.
  const [state] = useState(() => {
    settingsController();
    return new _VelmoraAppState();
  });
  settingsController();
  useEffect(() => state.initState(), [state]);
  useLayoutEffect(() => startupMark('home-commit'), []);

  const focused = useFocusedDateOnce();
  const context = useViewContext();
  const contentId = `home-${useId().replace(/[^a-zA-Z0-9-]/g, '')}`;
  const afterFirstPaint = useAfterFirstPaint();
  // The banner is shown when ads are on as the screen is built.
  const [showAd] = useState(() => settingsController().visAds.value);
  // The menu button was pressed before the drawer was ready: it is mounted at once and opens when ready.
  const [drawerWanted, setDrawerWanted] = useState(false);
  const drawer = useRef<HTMLIonMenuElement | null>(null);
  const labels = a11yLabels();
  // The drawer gives the focus back to what opened it, else to the menu button.
  const [drawerFocus] = useState(() => new FocusReturn());
  const menuButton = useRef<HTMLButtonElement>(null);

  const toggleDrawer = () => {
    if (drawer.current) void drawer.current.toggle();
    else setDrawerWanted(true);
  };
  const goToToday = () => {
    focused.jumpToDate = true;
    focused.pickFocusedDay(currentDay());
  };

  return (
    <div className="ion-page velmora-home">
      {(afterFirstPaint || drawerWanted) && (
        <Suspense fallback={null}>
          <HomeDrawer
            menuId={contentId}
            contentId={contentId}
            openWhenReady={drawerWanted}
            onReady={(menu) => (drawer.current = menu)}
            onWillOpen={(menu) => {
              drawerFocus.opened(menu);
              prebuildScreens();
            }}
            onDidClose={(menu) => drawerFocus.closed(menu, () => menuButton.current)}
          />
        </Suspense>
      )}
      <div className="ion-page" id={contentId}>
        <ion-header>
          <ion-toolbar color="primary">
            <div slot="start" className="app-bar-buttons">
              <AppBarButton
                ref={menuButton}
                label={labels.openDrawer}
                icon="menu"
                onClick={toggleDrawer}
                ripple={afterFirstPaint}
              />
            </div>
            <ion-title>{tr('Velmora')}</ion-title>
            <div slot="end" className="app-bar-buttons">
              <AppBarButton
                label={labels.goToToday}
                icon="vertical_align_bottom"
                onClick={goToToday}
                ripple={afterFirstPaint}
              />
              <AppBarButton
                label={labels.selectDate}
                icon="today"
                onClick={() => void GlobalFunctions.selectDate(context)}
                ripple={afterFirstPaint}
              />
            </div>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <RebuildOnCorrection>
            <Calendar />
          </RebuildOnCorrection>
          <DateRow />
          <SpecialDayList preload={afterFirstPaint} />
        </ion-content>
        {/* The strip stays; the banner is built only while ads are on, as the screen is built. */}
        {afterFirstPaint && (
          <Suspense fallback={null}>
            <HomeFooter showAd={showAd} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
