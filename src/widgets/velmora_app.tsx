import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { lazy, Suspense, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';

import { a11yLabels } from '../helpers/accessibility_labels';
import { commitHeldValues, settingsSnapshot } from '../helpers/settings_exit';
import { settingsController } from '../helpers/settings_controller';
import { platform } from '../platform/index';
import { useFocusedDate, useFocusedDateOnce } from '../providers/focused_date';
import { FocusReturn } from '../util/focus_return';
import { GlobalFunctions, useViewContext } from '../util/global_functions';
import { currentDay } from '../util/grid_range';
import { openScreen, popScreen, pushScreen, replaceStack } from '../util/navigation';
import { prebuildScreen } from '../util/screen_prebuild';
import { startupMark } from '../util/startup_marks';
import { tr } from '../util/text_lookup';
import { Calendar } from './calendar';
import { whenIdle, type IdleHandle } from './calendar/when_idle';
import { DateText, DateTextCard } from './date_text';
import { CorrectableHijriCard, correctionNote, RebuildOnCorrection } from './hijri_correction_card';
import { Kamer } from './kamer';
import { MaterialIcon } from './material_icon';
import type { DrawerActions } from './myDrawer';
import { focusShownSettingsTitle } from './settings_app_bar';
import './velmora_app.css';

// The banner's code loads after the home screen's first paint: until a banner has loaded it draws an empty
// strip.
const BottomAd = lazy(() => import('./bottom_ad').then((m) => ({ default: m.BottomAd })));

// The drawer's content loads after the first paint too, or when the drawer starts opening before that; its
// menu is there from the start.
const DrawerContent = lazy(() =>
  import('./myDrawer').then((m) => ({ default: (actions: DrawerActions) => m.myDrawer(actions) })),
);

// The special-day cards' code loads with the first day that has any (at start when today has), else in the
// first idle slot after the first paint, so that a tap on such a day finds it loaded.
const loadSpecialDayTile = () => import('./special_day_tile');
const SpecialDayTile = lazy(() => loadSpecialDayTile().then((m) => ({ default: m.SpecialDayTile })));

/** False for the home screen's first paint, true from the first idle slot after it. */
function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    let idle: IdleHandle | null = null;
    const frame = requestAnimationFrame(() => {
      idle = whenIdle(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      idle?.cancel();
    };
  }, [after]);
  return after;
}

/** Kind of the home screen in the navigation stack. */
export const homeScreenKind = 'VelmoraApp';
/** Kinds of the two settings screens. */
export const visibilitySettingsKind = 'VisibilitySettingsScreen';
export const notificationSettingsKind = 'NotificationSettingsScreen';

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
  return (
    <Suspense fallback={empty}>
      <SpecialDayTile hijriDate={focused.hijriDate} events={events} />
    </Suspense>
  );
}

// The settings screens load on first use; when the drawer opens, it starts loading them and building each
// out of sight, ready to be shown.
const loadVisibilityScreen = () => import('../screens/visibility_settings_screen');
const loadNotificationScreen = () => import('../screens/notifications_settings_screen');

/** The visibility settings, handed the shared settings controller. */
async function visibilitySettingsScreen() {
  const { VisibilitySettingsScreen } = await loadVisibilityScreen();
  const settings = settingsController();
  return () => <VisibilitySettingsScreen settings={settings} />;
}

async function notificationSettingsScreen() {
  const { NotificationSettingsScreen } = await loadNotificationScreen();
  return () => <NotificationSettingsScreen />;
}

function preloadSettingsScreens(): void {
  prebuildScreen(visibilitySettingsKind, visibilitySettingsScreen);
  prebuildScreen(notificationSettingsKind, notificationSettingsScreen);
}

/**
 * The system back (and the browser's) of a settings screen opened now. With a change since it opened, it
 * does what the screen's arrow does: stores the settings, reschedules the reminders and starts again from
 * a fresh home screen built with them. Without one it returns to the home screen beneath, drawer open.
 */
function settingsBack(): () => void {
  const settings = settingsController();
  const opened = settingsSnapshot(settings);
  return () => {
    commitHeldValues();
    if (settingsSnapshot(settings) === opened) {
      // Changed and changed back: the screen beneath shows these values already.
      if (settings.hasUnsavedChanges()) settings.updateSettingsStorage();
      popScreen();
      return;
    }
    void replaceStack(homeScreenKind, () => <VelmoraApp />);
    settings.updateSettingsStorage();
  };
}

/** Opens a settings screen; once shown, it has the focus, which the covered drawer must not keep. */
function openSettings(kind: string, load: typeof notificationSettingsScreen): void {
  void openScreen(kind, load, settingsBack()).then((opened) => {
    if (opened) focusShownSettingsTitle();
  });
}

const openVisibilitySettings = () => openSettings(visibilitySettingsKind, visibilitySettingsScreen);
const openNotificationSettings = () => openSettings(notificationSettingsKind, notificationSettingsScreen);

/** Holds what the home screen state does when it starts: the notification-action callback. */
class _VelmoraAppState {
  initState(): void {
    // Each home screen registers again; the latest registration is the one in force.
    platform().notifications.setActionListener(() => {
      void pushScreen(homeScreenKind, () => <VelmoraApp />);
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
  const [drawerOpening, setDrawerOpening] = useState(false);
  const labels = a11yLabels();
  // The drawer gives the focus back to what opened it, else to the menu button.
  const [drawerFocus] = useState(() => new FocusReturn());
  const menu = useRef<HTMLIonMenuElement>(null);
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);

  const goToToday = () => {
    focused.jumpToDate = true;
    focused.pickFocusedDay(currentDay());
  };

  return (
    <IonPage className="velmora-home">
      <IonMenu
        ref={menu}
        menuId={contentId}
        contentId={contentId}
        side="start"
        type="overlay"
        className="velmora-drawer"
        onIonWillOpen={() => {
          drawerFocus.opened(menu.current);
          setDrawerOpening(true);
          preloadSettingsScreens();
        }}
        onIonDidClose={() => drawerFocus.closed(menu.current, () => menuButton.current)}
      >
        {(afterFirstPaint || drawerOpening) && (
          <Suspense fallback={null}>
            <DrawerContent
              openVisibilitySettings={openVisibilitySettings}
              openNotificationSettings={openNotificationSettings}
            />
          </Suspense>
        )}
      </IonMenu>
      <div className="ion-page" id={contentId}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton
                ref={menuButton}
                menu={contentId}
                autoHide={false}
                aria-label={labels.openDrawer}
              />
            </IonButtons>
            <IonTitle>{tr('Velmora')}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={labels.goToToday} onClick={goToToday}>
                <MaterialIcon name="vertical_align_bottom" />
              </IonButton>
              <IonButton
                aria-label={labels.selectDate}
                onClick={() => void GlobalFunctions.selectDate(context)}
              >
                <MaterialIcon name="today" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <RebuildOnCorrection>
            <Calendar />
          </RebuildOnCorrection>
          <DateRow />
          <SpecialDayList preload={afterFirstPaint} />
        </IonContent>
        {/* The strip stays; the banner is built only while ads are on, as the screen is built. */}
        <IonFooter className="velmora-footer">
          {settingsController().visAds.value &&
            (afterFirstPaint ? (
              <Suspense fallback={<div className="bottom-ad" />}>
                <BottomAd />
              </Suspense>
            ) : (
              <div className="bottom-ad" />
            ))}
        </IonFooter>
      </div>
    </IonPage>
  );
}
