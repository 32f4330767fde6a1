import { useEffect, useMemo, type CSSProperties } from 'react';

import { useObserved, useRebuildAfter } from '../app/use_observed';
import { whenIdle } from '../app/when_idle';
import { treeSettings, visibilitySwitches } from '../helpers/event_switches';
import { monthCorrectionChanges } from '../helpers/month_correction_helper';
import type { SettingsController } from '../helpers/settings_controller';
import { currentDay, now } from '../helpers/today';
import { upcomingDays, upcomingRows, type UpcomingMonth, type UpcomingRow } from '../helpers/upcoming_days';
import {
  upcomingMonthHeading,
  upcomingRowTexts,
  upcomingTexts,
  type UpcomingDaysTexts,
} from '../helpers/upcoming_days_texts';
import { debugLog } from '../platform/log_console';
import { sharePort } from '../platform/share_choice';
import { argbToCss } from '../util/color_palette';
import type { DateTime } from '../util/date_time';
import { tr, uiLanguage } from '../util/text_lookup';
import { markerColors } from '../widgets/event_markers';
import { SettingsAppBar } from '../widgets/settings_app_bar';
import '../widgets/toolkit_buttons';
import '../widgets/toolkit_shell';
import { UpcomingIcon } from '../widgets/upcoming_icons';
import screenStyle from './upcoming_days_screen.css?inline';

/** What the screen is handed by the screen registry: its ways out. */
export interface UpcomingDaysActions {
  /** Leaves the screen and focuses `day` on the home screen. */
  pickDay(day: DateTime): void;
  /** Leaves the screen. */
  leave(): void;
  /** Opens the visibility settings over this screen. */
  openVisibilitySettings(): void;
}

// The screen's style comes with its code, so that the stylesheet the first screen waits for does not grow.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.velmora = 'upcoming-days';
  style.textContent = screenStyle;
  document.head.append(style);
}

// The calendar file's code (its format library) loads when the list is on screen, in an idle slot.
const loadCalendar = () => import('../helpers/upcoming_days_calendar');

/** The settings that decide which special days are shown. */
const visibilityKeys = treeSettings(visibilitySwitches);

/** Writes the listed days as one calendar file and hands it to the platform's share sheet or download. */
async function exportRows(rows: readonly UpcomingRow[], texts: UpcomingDaysTexts): Promise<void> {
  try {
    const [{ exportSpecialDays }, port] = await Promise.all([loadCalendar(), sharePort()]);
    await exportSpecialDays(rows, port, uiLanguage(), texts.title, now().toDate());
  } catch (error) {
    debugLog(`Export of the special days failed: ${String(error)}`);
  }
}

/** One special day: marker, name, both dates and the time left. */
function Row({ row, pick }: { row: UpcomingRow; pick: (day: DateTime) => void }) {
  const language = uiLanguage();
  const texts = upcomingRowTexts(row, language);
  const colors = markerColors(row.event);
  const marker: CSSProperties = {
    backgroundColor: colors.card === null ? '#ffffff' : argbToCss(colors.card),
    color: colors.text === null ? 'rgba(0, 0, 0, 0.87)' : argbToCss(colors.text),
  };
  const soon = row.daysLeft === 0 ? 'today' : row.daysLeft === 1 ? 'tomorrow' : undefined;
  return (
    <li className="upcoming-item">
      <button
        type="button"
        className="upcoming-row"
        data-soon={soon}
        aria-label={[texts.name, texts.hijriDate, texts.gregorianDate, texts.countdown].join(', ')}
        onClick={() => pick(row.day)}
      >
        <span className="upcoming-marker-box" aria-hidden="true">
          <span className="upcoming-marker" style={marker}>
            {tr(row.event.shortName)}
          </span>
        </span>
        <span className="upcoming-text">
          <span className="upcoming-name">{texts.name}</span>
          <span className="upcoming-date upcoming-hijri">{texts.hijriDate}</span>
          <span className="upcoming-date">{texts.gregorianDate}</span>
        </span>
        <span className="upcoming-countdown">{texts.countdown}</span>
      </button>
    </li>
  );
}

function Month({ month, pick }: { month: UpcomingMonth; pick: (day: DateTime) => void }) {
  const heading = upcomingMonthHeading(month);
  return (
    <section className="upcoming-month" aria-label={heading}>
      <h2 className="upcoming-heading">{heading}</h2>
      <ul className="upcoming-list">
        {month.rows.map((row) => (
          <Row key={row.key} row={row} pick={pick} />
        ))}
      </ul>
    </section>
  );
}

function NothingShown({ texts, open }: { texts: UpcomingDaysTexts; open: () => void }) {
  return (
    <div className="upcoming-empty">
      <p className="upcoming-empty-title">{texts.nothingShown}</p>
      <p>{texts.chooseInSettings}</p>
      <ion-button fill="outline" className="upcoming-settings-button" onClick={open}>
        {tr('Visibility Settings')}
      </ion-button>
    </div>
  );
}

/**
 * The special days of the coming 12 months that the visibility settings show, by Hijri month, with a
 * countdown each; a tap focuses the day on the home screen. Follows the settings and the month corrections
 * while it is open.
 */
export function UpcomingDaysScreen({
  settings,
  actions,
}: {
  settings: SettingsController;
  actions: UpcomingDaysActions;
}) {
  const observed = useMemo(() => visibilityKeys.map((key) => settings[key]), [settings]);
  useObserved(observed);
  useRebuildAfter(monthCorrectionChanges);
  const texts = upcomingTexts(uiLanguage());
  const months = upcomingDays(currentDay(), settings.choices());
  const rows = upcomingRows(months);

  useEffect(() => {
    const idle = whenIdle(() => void loadCalendar().catch(() => undefined));
    return () => idle.cancel();
  }, []);

  return (
    <div className="ion-page settings-screen upcoming-screen">
      <SettingsAppBar
        title={texts.title}
        onBack={actions.leave}
        actions={
          <ion-button
            aria-label={texts.addToCalendar}
            title={texts.addToCalendar}
            disabled={rows.length === 0}
            onClick={() => void exportRows(rows, texts)}
          >
            <UpcomingIcon name="share" />
          </ion-button>
        }
      />
      <ion-content>
        {rows.length === 0 ? (
          <NothingShown texts={texts} open={actions.openVisibilitySettings} />
        ) : (
          months.map((month) => <Month key={month.key} month={month} pick={actions.pickDay} />)
        )}
      </ion-content>
    </div>
  );
}
