import type { Argb } from '../../util/color_palette';
import type { DateTime } from '../../util/date_time';
import { titleTexts } from '../../util/month_grid';

/** Every text of the month title is bold. */
export const monthTitleWeight = 700;

/** One text of the month title as it is drawn. */
export interface MonthTitleText {
  readonly text: string;
  readonly color: Argb;
  /** CSS font weight. */
  readonly weight: number;
}

/** What the month title shows: the Gregorian month, then the Hijri months it spans, side by side. */
export interface MonthTitleModel {
  readonly gregorian: MonthTitleText;
  readonly hijri: readonly MonthTitleText[];
}

/** The month title of the month of `day`, its Gregorian text in `deviceLanguage`. */
export function monthTitleModel(day: DateTime, deviceLanguage: string): MonthTitleModel {
  const { gregorian, hijri } = titleTexts(day, deviceLanguage);
  const bold = ({ text, color }: { text: string; color: Argb }) => ({
    text,
    color,
    weight: monthTitleWeight,
  });
  return { gregorian: bold(gregorian), hijri: hijri.map(bold) };
}
