import type { ReactElement } from 'react';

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
/**
 * The union of the object's values, so an entry added above widens it too.
 */
export type CellType = (typeof CellType)[keyof typeof CellType];

/**
 * One enabled day of the month grid: Gregorian number, a dividing line and the Hijri number on a small card.
 * The line is painted by the card's stylesheet, not an element: a month page has dozens of cards.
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
    // Each case must set all four fields, since no default covers a further kind.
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
        // Text colours match today's; the fill alone tells the two apart.
        this.fillColor = Colors.indigo;
        break;
    }
  }

  /** The cell's view; numbers in Arabic-Indic digits when the UI language is Arabic. */
  build(): ReactElement {
    const digits = currentUiLanguage() === 'ar' ? toArabicIndicDigits : String;
    const fill = this.isFilled && this.fillColor !== null ? argbToCss(this.fillColor) : undefined;
    return (
      <div
        className="day-cell"
        data-cell-type={this.cellType}
        style={fill ? { backgroundColor: fill } : undefined}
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
      </div>
    );
  }
}
