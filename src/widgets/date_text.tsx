import { tr } from '../util/text_lookup';
import './date_text.css';

const green = '#168A16';
const red = '#F44336';

/** One card of the date row: a calendar's label and date, sized to fit the other calendar's too. */
export class DateText {
  readonly color: string;
  readonly _hiddenCalendarType: string;

  constructor(
    /** Text key of the shown calendar: "Gregorian" or "Hijri". */
    readonly calendarType: string,
    readonly dateString: string,
    /** The other calendar's date, laid out invisibly so that both cards get the same size. */
    readonly hiddenDateString: string,
  ) {
    this.color = calendarType === 'Hijri' ? green : red;
    this._hiddenCalendarType = calendarType === 'Hijri' ? 'Gregorian' : 'Hijri';
  }

  get textStyle() {
    return { color: this.color, fontWeight: 700 } as const;
  }

  get hiddenTextStyle() {
    return { color: 'transparent', fontWeight: 700 } as const;
  }
}

function Layer({
  label,
  date,
  style,
  rule,
  hidden,
}: {
  label: string;
  date: string;
  style: object;
  rule: string;
  hidden?: boolean;
}) {
  return (
    <div className="date-text-layer" aria-hidden={hidden ? 'true' : undefined} style={style}>
      <span className="date-text-label">{tr(label)}</span>
      <div className="date-text-rule" style={{ borderTopColor: rule }} />
      <span className="date-text-date">{date}</span>
    </div>
  );
}

/** Draws a `DateText` card. */
export function DateTextCard({ card }: { card: DateText }) {
  return (
    <div className="date-text-card" data-calendar={card.calendarType}>
      <div className="date-text-stack">
        <Layer label={card.calendarType} date={card.dateString} style={card.textStyle} rule={card.color} />
        <Layer
          label={card._hiddenCalendarType}
          date={card.hiddenDateString}
          style={card.hiddenTextStyle}
          rule="transparent"
          hidden
        />
      </div>
    </div>
  );
}
