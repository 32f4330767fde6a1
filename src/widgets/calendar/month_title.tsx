import { memo } from 'react';

import { deviceLanguage } from '../../platform/device_language';
import { argbToCss } from '../../util/color_palette';
import type { DateTime } from '../../util/date_time';
import { useViewContext } from '../../providers/app_environment';
import { GlobalFunctions } from '../../util/global_functions';
import { monthTitleModel, type MonthTitleText } from './month_title_model';

const _style = (t: MonthTitleText) => ({ color: argbToCss(t.color), fontWeight: t.weight });

/**
 * The month title: Gregorian month, a grey line, the Hijri months it spans; a tap opens the date picker. Its
 * texts depend on the month alone, so a drag or a tap within the month does not rebuild it.
 */
export const MonthTitle = memo(
  function MonthTitle({ day }: { day: DateTime }) {
    const context = useViewContext();
    const model = monthTitleModel(day, deviceLanguage());
    return (
      <button type="button" className="month-title" onClick={() => void GlobalFunctions.selectDate(context)}>
        <span className="month-title__gregorian" style={_style(model.gregorian)}>
          {model.gregorian.text}
        </span>
        <span className="month-title__line" aria-hidden="true" />
        <span className="month-title__hijri">
          {model.hijri.map((piece, i) => (
            <span key={i} className="month-title__piece" style={_style(piece)}>
              {piece.text}
            </span>
          ))}
        </span>
      </button>
    );
  },
  (a, b) => a.day.year === b.day.year && a.day.month === b.day.month,
);
