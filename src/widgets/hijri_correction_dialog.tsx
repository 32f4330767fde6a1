import { useEffect, useRef, useState } from 'react';

import { correctionTexts } from '../helpers/correction_texts';
import { correctMonthStart } from '../helpers/month_correction_helper';
import { HijriDateService, UmmAlQuraDate } from '../hijri/hijri_date_service';
import { MonthCorrections, type HijriMonth, type MonthShift } from '../hijri/month_corrections';
import { appStore } from '../platform/app_store';
import type { FocusedDate } from '../providers/focused_date';
import { formatDay } from '../util/day_format';
import { DateTime } from '../util/date_time';
import './hijri_correction_dialog.css';

/** One choice of the dialog: where the 1st of the month would fall, and why it cannot, if it cannot. */
export interface CorrectionChoice {
  shift: MonthShift;
  label: string;
  /** The Gregorian day the 1st would fall on, in the UI language. */
  date: string;
  /** The choice in force. */
  checked: boolean;
  /** Why the choice is refused; undefined when it can be taken. */
  refusal?: string;
}

/** What the dialog shows for the Hijri month of `hijri`. */
export interface CorrectionDialogModel {
  month: HijriMonth;
  title: string;
  choices: CorrectionChoice[];
}

const _longDate: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
};

function _monthYear(month: HijriMonth): string {
  return HijriDateService.monthYearText(new UmmAlQuraDate(month.year, month.month, 1, 1));
}

/** The title and the three choices for the month of `hijri`, with the corrections in force. */
export function correctionDialogModel(hijri: UmmAlQuraDate): CorrectionDialogModel {
  const language = HijriDateService.language;
  const texts = correctionTexts[language];
  const month = { year: hijri.year, month: hijri.month };
  const corrections = HijriDateService.monthCorrections;
  const current = corrections.shiftOf(month);
  const start = MonthCorrections.tableStart(month) ?? 0;
  const labels: [MonthShift, string][] = [
    [-1, texts.earlier],
    [0, texts.asTable],
    [1, texts.later],
  ];
  const choices = labels.map(([shift, label]): CorrectionChoice => {
    const result = corrections.withShift(month, shift);
    let refusal: string | undefined;
    if (!result.ok) {
      const r = result.refusal;
      refusal =
        r.kind === 'range'
          ? texts.outOfRange
          : texts.wrongLength(_monthYear(r.month), r.days, _monthYear(r.correctFirst));
    }
    return {
      shift,
      label,
      date: formatDay(DateTime.fromEpochDay(start + shift), _longDate, language),
      checked: shift === current,
      refusal,
    };
  });
  return { month, title: texts.title(_monthYear(month)), choices };
}

/** The modal choice of the start of the focused day's Hijri month; a choice applies at once and closes it. */
export function HijriCorrectionDialog({ focused, onClose }: { focused: FocusedDate; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [model] = useState(() => correctionDialogModel(focused.hijriDate));
  const texts = correctionTexts[HijriDateService.language];
  const titleId = 'hijri-correction-title';

  useEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    element.showModal();
    const outside = (event: MouseEvent) => {
      if (event.target === element) element.close();
    };
    // The platform's back action closes the dialog before it reaches the screen stack.
    const back = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        100,
        () => element.close(),
      );
    };
    element.addEventListener('close', onClose);
    element.addEventListener('click', outside);
    document.addEventListener('ionBackButton', back);
    return () => {
      element.removeEventListener('close', onClose);
      element.removeEventListener('click', outside);
      document.removeEventListener('ionBackButton', back);
    };
  }, [onClose]);

  const choose = (choice: CorrectionChoice) => {
    if (!choice.checked) {
      const result = correctMonthStart(appStore(), model.month, choice.shift);
      if (result.ok) {
        // The focused day keeps its Gregorian day; its Hijri date, cards and moon follow the new month starts.
        focused.jumpToDate = true;
        focused.pickFocusedDay(focused.gregorianDate);
      }
    }
    dialog.current?.close();
  };

  return (
    <dialog ref={dialog} className="hijri-correction" aria-labelledby={titleId}>
      <h2 id={titleId} className="hijri-correction__title">
        {model.title}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {model.choices.map((choice) => (
          <button
            key={choice.shift}
            type="button"
            role="radio"
            aria-checked={choice.checked}
            disabled={choice.refusal !== undefined}
            className="hijri-correction__choice"
            onClick={() => choose(choice)}
          >
            <span className="hijri-correction__radio" aria-hidden="true" />
            <span className="hijri-correction__texts">
              <span className="hijri-correction__label">{choice.label}</span>
              <span className="hijri-correction__date">{choice.date}</span>
              {choice.refusal && <span className="hijri-correction__refusal">{choice.refusal}</span>}
            </span>
          </button>
        ))}
      </div>
      <div className="hijri-correction__buttons">
        <button type="button" onClick={() => dialog.current?.close()}>
          {texts.cancel}
        </button>
      </div>
    </dialog>
  );
}
