import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';

import { toArabicIndicDigits } from '../hijri/arabic_indic_digits';
import { argbToCss, ColorPalette, Colors, type Argb } from '../util/color_palette';
import { hijriIndexColor } from '../util/month_grid';
import { currentUiLanguage } from '../util/text_lookup';
import './day_cell.css';

/** The kind of a day cell of the month grid. */
export const CellType = {
  normal: 'normal',
  outside: 'outside',
  today: 'today',
  selected: 'selected',
} as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

/**
 * The element a day cell is drawn on, as its place in the view gives it: role, label, tab stop, data
 * attributes, and the children laid over the card (the grid's markers).
 */
export type DayCellHost = Omit<HTMLAttributes<HTMLDivElement>, 'style'> & {
  [data: `data-${string}`]: string | undefined;
};

/**
 * One enabled day of the month grid: Gregorian number, a dividing line and the Hijri number on a small card.
 * The card and its line are painted by the stylesheet behind the numbers, not by elements of their own: a
 * month page has dozens of cells.
 */
export class DayCell {
  readonly gregorianColor: Argb;
  readonly hijriColor: Argb;
  readonly isFilled: boolean;
  readonly fillColor: Argb | null;

  constructor(
    readonly cellType: CellType,
    readonly gregorianDay: number,
    readonly hijriDay: number,
    readonly hijriMonthIndex: number,
  ) {
    switch (cellType) {
      case CellType.normal:
        this.gregorianColor = Colors.red;
        this.hijriColor = hijriIndexColor(hijriMonthIndex);
        this.isFilled = false;
        this.fillColor = null;
        break;
      case CellType.outside:
        this.gregorianColor = Colors.grey;
        this.hijriColor = Colors.grey;
        this.isFilled = false;
        this.fillColor = null;
        break;
      case CellType.today:
        this.gregorianColor = ColorPalette.calendarDayText_gregorian_today;
        this.hijriColor = ColorPalette.calendarDayText_hijri_today;
        this.isFilled = true;
        this.fillColor = ColorPalette.calendarDay_fill_today;
        break;
      case CellType.selected:
        this.gregorianColor = ColorPalette.calendarDayText_gregorian_today;
        this.hijriColor = ColorPalette.calendarDayText_hijri_today;
        this.isFilled = true;
        this.fillColor = Colors.indigo;
        break;
    }
  }

  /**
   * The cell's view: the numbers on the element `host` describes, which the card is painted on; numbers in
   * Arabic-Indic digits when the UI language is Arabic.
   */
  build(host: DayCellHost = {}): ReactElement {
    const digits = currentUiLanguage() === 'ar' ? toArabicIndicDigits : String;
    const fill = this.isFilled && this.fillColor !== null ? argbToCss(this.fillColor) : undefined;
    const { className, children, ...attributes } = host;
    const style: (CSSProperties & { '--day-cell-fill': string }) | undefined = fill
      ? { '--day-cell-fill': fill }
      : undefined;
    return (
      <div
        {...attributes}
        className={className ? `${className} day-cell` : 'day-cell'}
        data-cell-type={this.cellType}
        style={style}
      >
        <span
          className="day-cell__number day-cell__gregorian"
          style={{ color: argbToCss(this.gregorianColor) }}
        >
          {digits(this.gregorianDay)}
        </span>
        <span className="day-cell__number day-cell__hijri" style={{ color: argbToCss(this.hijriColor) }}>
          {digits(this.hijriDay)}
        </span>
        {children}
      </div>
    );
  }
}
