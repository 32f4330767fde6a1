import { memo } from 'react';

import { deviceLanguage } from '../../platform/device_locale';
import { argbToCss } from '../../util/color_palette';
import type { DateTime } from '../../util/date_time';
import { GlobalFunctions, useViewContext } from '../../util/global_functions';
import { titleTexts } from '../../util/month_grid';

/**
 * The month title: Gregorian month, a grey line, the Hijri months it spans; a tap opens the date picker. Its
 * texts depend on the month alone, so a drag or a tap within the month does not rebuild it.
 */
export const MonthTitle = memo(
  function MonthTitle({ day }: { day: DateTime }) {
    const context = useViewContext();
    const texts = titleTexts(day, deviceLanguage());
    return (
      <button type="button" className="month-title" onClick={() => void GlobalFunctions.selectDate(context)}>
        <span className="month-title__gregorian" style={{ color: argbToCss(texts.gregorian.color) }}>
          {texts.gregorian.text}
        </span>
        <span className="month-title__line" aria-hidden="true" />
        <span className="month-title__hijri">
          {texts.hijri.map((piece, i) => (
            <span key={i} className="month-title__piece" style={{ color: argbToCss(piece.color) }}>
              {piece.text}
            </span>
          ))}
        </span>
      </button>
    );
  },
  (a, b) => a.day.year === b.day.year && a.day.month === b.day.month,
);
