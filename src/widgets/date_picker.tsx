import { useEffect, useState } from 'react';

import { DateTime } from '../util/date_time';
import type { DatePickerOpener } from '../util/global_functions';
import type { UiLanguage } from '../util/ui_language';
import type { DatePickerDialog } from './date_picker_dialog';

/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Opens the modal time picker on a time; resolves with the confirmed time, or null when cancelled. */
export type TimePickerOpener = (options: TimeOfDay & { locale: UiLanguage }) => Promise<TimeOfDay | null>;

type Request =
  | (Parameters<DatePickerOpener>[0] & { kind: 'date'; resolve: (picked: DateTime | null) => void })
  | (Parameters<TimePickerOpener>[0] & { kind: 'time'; resolve: (picked: TimeOfDay | null) => void });

let show: ((request: Request) => void) | null = null;

/** The toolkit's own button texts of the date picker, per UI language. */
export const datePickerTexts: Record<UiLanguage, { cancel: string; ok: string }> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  tr: { cancel: 'İptal', ok: 'Tamam' },
  ar: { cancel: 'إلغاء', ok: 'حسنًا' },
};

/** Hands a request to the host; with no host on the page, the picker counts as cancelled. */
function present<T>(request: (resolve: (picked: T | null) => void) => Request): Promise<T | null> {
  return new Promise((resolve) => {
    if (show) show(request(resolve));
    else resolve(null);
  });
}

/** Opens the modal date picker; resolves with the picked day as a local midnight, or null when cancelled. */
export const openDatePicker: DatePickerOpener = (options) =>
  present((resolve) => ({ ...options, kind: 'date', resolve }));

/** Opens the modal time picker; its columns follow the locale's hour cycle. */
export const openTimePicker: TimePickerOpener = (options) =>
  present((resolve) => ({ ...options, kind: 'time', resolve }));

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of the picker's value ("HH:mm", or an ISO date-time). */
export function parseTimeOfDay(value: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Where the date picker is shown; placed once by the root view. The picker's code loads on first use. */
export function DatePickerHost() {
  const [request, setRequest] = useState<Request | null>(null);
  const [Dialog, setDialog] = useState<typeof DatePickerDialog | null>(null);

  useEffect(() => {
    show = (next) => {
      setRequest(next);
      void import('./date_picker_dialog').then((m) => setDialog(() => m.DatePickerDialog));
    };
    return () => {
      show = null;
    };
  }, []);

  if (!request || !Dialog) return null;
  if (request.kind === 'time') {
    const closeTime = (picked: string | null) => {
      setRequest(null);
      request.resolve(picked === null ? null : parseTimeOfDay(picked));
    };
    return (
      <Dialog
        presentation="time"
        initial={`${twoDigits(request.hour)}:${twoDigits(request.minute)}`}
        locale={request.locale}
        texts={datePickerTexts[request.locale]}
        onClose={closeTime}
      />
    );
  }
  const close = (picked: string | null) => {
    setRequest(null);
    if (picked === null) {
      request.resolve(null);
      return;
    }
    const [y, m, d] = picked.slice(0, 10).split('-').map(Number);
    request.resolve(DateTime.local(y ?? 1970, m ?? 1, d ?? 1));
  };
  return (
    <Dialog
      presentation="date"
      initial={request.initial.toIsoDate()}
      min={request.first.toIsoDate()}
      max={request.last.toIsoDate()}
      locale={request.locale}
      firstDayOfWeek={request.firstWeekday % 7}
      texts={datePickerTexts[request.locale]}
      onClose={close}
    />
  );
}
