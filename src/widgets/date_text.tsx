import type { KeyboardEvent } from 'react';

import { argbToCss, Colors, type Argb } from '../util/color_palette';
import { tr } from '../util/text_lookup';
import './date_text.css';

/** Colour and weight of a card's texts. */
export interface DateTextStyle {
  color: Argb;
  fontWeight: number;
}

/** One card of the date row: a calendar's label and date, sized to fit the other calendar's too. */
export class DateText {
  /** Green for the Hijri card, red for every other. */
  readonly color: Argb;
  readonly textStyle: DateTextStyle;
  /** Text key of the other calendar, laid out invisibly. */
  readonly _hiddenCalendarType: string;
  readonly hiddenTextStyle: DateTextStyle = { color: 0x00000000, fontWeight: 700 };

  constructor(
    /** Text key of the shown calendar: "Gregorian" or "Hijri". */
    readonly calendarType: string,
    readonly dateString: string,
    /** The other calendar's date, laid out invisibly so that both cards get the same size. */
    readonly hiddenDateString: string,
  ) {
    this.color = calendarType === 'Hijri' ? Colors.appGreen : Colors.red;
    this.textStyle = { color: this.color, fontWeight: 700 };
    this._hiddenCalendarType = calendarType === 'Hijri' ? 'Gregorian' : 'Hijri';
  }
}

function Layer(props: {
  label: string;
  date: string;
  style: DateTextStyle;
  rule: Argb;
  hidden?: boolean;
  note?: string;
}) {
  return (
    <div
      className="date-text-layer"
      aria-hidden={props.hidden ? 'true' : undefined}
      style={{ color: argbToCss(props.style.color), fontWeight: props.style.fontWeight }}
    >
      <span className="date-text-label">{tr(props.label)}</span>
      <div className="date-text-rule" style={{ borderTopColor: argbToCss(props.rule) }} />
      <span className="date-text-date">{props.date}</span>
      {props.note && <span className="date-text-note">{props.note}</span>}
    </div>
  );
}

/**
 * Draws a `DateText` card: the visible block and, stacked under it, the invisible one of the other calendar.
 * A `note` is written small under the date; the other card lays it out invisibly as `hiddenNote`, so that both
 * keep one size. With `onTap` the card is a button.
 */
export function DateTextCard(props: {
  card: DateText;
  note?: string;
  hiddenNote?: string;
  onTap?: () => void;
}) {
  const { card, onTap } = props;
  const button = onTap && {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
  return (
    <div className="date-text-card" data-calendar={card.calendarType} {...button}>
      <div className="date-text-stack">
        <Layer
          label={card.calendarType}
          date={card.dateString}
          style={card.textStyle}
          rule={card.color}
          note={props.note}
        />
        <Layer
          label={card._hiddenCalendarType}
          date={card.hiddenDateString}
          style={card.hiddenTextStyle}
          rule={card.hiddenTextStyle.color}
          note={props.hiddenNote}
          hidden
        />
      </div>
    </div>
  );
}
