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

// Widths of the marker texts at 9 px, measured once per text in the page's font.
const _widthsAt9px = new Map<string, number>();
let _measurer: CanvasRenderingContext2D | null | undefined;

/** A text's width at 9 px, or null where nothing can measure it (server rendering). */
function _widthAt9px(text: string): number | null {
  const known = _widthsAt9px.get(text);
  if (known !== undefined) return known;
  if (_measurer === undefined) {
    _measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (_measurer) _measurer.font = `9px ${getComputedStyle(document.documentElement).fontFamily}`;
  }
  if (!_measurer) return null;
  const width = _measurer.measureText(text).width;
  _widthsAt9px.set(text, width);
  return width;
}

/**
 * One marker card: the event's short label at 9 px, whatever the system text size. A label wider than a
 * narrow cell shrinks to fit it, down to 7 px, and is ellipsized beyond that (see `--marker-fit`).
 */
export function eventCard(event: Event): ReactElement {
  const colors = markerColors(event);
  const text = tr(event.shortName);
  const width = _widthAt9px(text);
  // Size, margin, padding and elevation come from the `event-marker` rule of the grid's stylesheet.
  const style: CSSProperties & { '--marker-fit'?: number } = {
    backgroundColor: colors.card === null ? _defaultCard : argbToCss(colors.card),
    color: colors.text === null ? _defaultText : argbToCss(colors.text),
  };
  if (width !== null && width > 0) style['--marker-fit'] = Number((9 / width).toFixed(4));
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
