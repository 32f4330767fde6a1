import { Fragment, type CSSProperties, type ReactElement } from 'react';

import type { Event } from '../models/event';
import { argbToCss, Colors, type Argb } from '../util/color_palette';
import type { DateTime } from '../util/date_time';
import { tr } from '../util/text_lookup';
import './event_markers.css';

/** Card and text colours of a marker; null means the default card colour or text colour. */
export interface MarkerColors {
  card: Argb | null;
  text: Argb | null;
}

/** Colours by the event's hijama grade, the first set flag of forbidden, permitted, sunnah and golden. */
export function markerColors(event: Event): MarkerColors {
  const t = event.type;
  if (t.isHijamaForbidden) return { card: Colors.red, text: Colors.white };
  if (t.isHijamaPermitted) return { card: Colors.blue, text: Colors.white };
  if (t.isHijamaSunnah) return { card: Colors.appGreen, text: Colors.white };
  if (t.isHijamaGolden) return { card: Colors.gold, text: null };
  return { card: null, text: null };
}

const _defaultCard = '#ffffff';
const _defaultText = 'rgba(0, 0, 0, 0.87)';

// Widths of the marker texts at 9 px, read once per text from the layout (see `fitNewMarkers`).
const _widthsAt9px = new Map<string, number>();

/** The value of `--marker-fit` for a text `width` px wide at 9 px. */
function _fitOf(width: number): string {
  return String(Number((9 / width).toFixed(4)));
}

/**
 * Fits the markers under `root` that were drawn before their text had been measured. Such a marker is laid
 * out at 9 px (no fit, see the stylesheet), so its text's width at 9 px is read from the layout, which costs
 * no font set-up of its own as a canvas would; it is kept for the next builds, which set the fit at once.
 * All widths are read before any fit is written, so the layout is read as it stands.
 */
export function fitNewMarkers(root: ParentNode): void {
  const unfitted = [...root.querySelectorAll<HTMLElement>('.event-marker')].filter(
    (marker) => marker.style.getPropertyValue('--marker-fit') === '',
  );
  if (unfitted.length === 0) return;
  const range = document.createRange();
  const widths = unfitted.map((marker) => {
    const text = marker.textContent ?? '';
    let width = _widthsAt9px.get(text);
    if (width === undefined) {
      range.selectNodeContents(marker);
      width = range.getBoundingClientRect().width;
      // A marker that is not laid out (a hidden page) is measured at its next build.
      if (width > 0) _widthsAt9px.set(text, width);
    }
    return width;
  });
  unfitted.forEach((marker, i) => {
    if (widths[i]! > 0) marker.style.setProperty('--marker-fit', _fitOf(widths[i]!));
  });
}

/**
 * One marker card: the event's short label at 9 px, whatever the system text size. A label wider than a
 * narrow cell shrinks to fit it, down to 7 px, and is ellipsized beyond that (see `--marker-fit`).
 */
export function eventCard(event: Event): ReactElement {
  const colors = markerColors(event);
  const text = tr(event.shortName);
  const width = _widthsAt9px.get(text);
  // Size, margin, padding and elevation come from the `event-marker` rule of the grid's stylesheet.
  const style: CSSProperties & { '--marker-fit'?: string } = {
    backgroundColor: colors.card === null ? _defaultCard : argbToCss(colors.card),
    color: colors.text === null ? _defaultText : argbToCss(colors.text),
  };
  // A text not measured yet is fitted once laid out (`fitNewMarkers`).
  if (width !== undefined) style['--marker-fit'] = _fitOf(width);
  return (
    <div className="event-marker" style={style}>
      {text}
    </div>
  );
}

/**
 * The markers of a day: a column over the whole cell, packed at the bottom and the end side (bottom left in a
 * right-to-left layout), first event on top. No events give an empty column.
 */
export function markerBuilder(_day: DateTime, events: readonly Event[]): ReactElement {
  return (
    <div className="event-markers">
      {events.map((event, i) => (
        <Fragment key={i}>{eventCard(event)}</Fragment>
      ))}
    </div>
  );
}
