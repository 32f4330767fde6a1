import { useEffect, useState } from 'react';

import { DateTime } from '../util/date_time';
import type { DatePickerOpener } from '../util/global_functions';
import type { UiLanguage } from '../util/ui_language';
import type { DatePickerDialog } from './date_picker_dialog';

type Request = Parameters<DatePickerOpener>[0] & { resolve: (picked: DateTime | null) => void };

let show: ((request: Request) => void) | null = null;

/** The toolkit's own button texts of the date picker, per UI language. */
export const datePickerTexts: Record<UiLanguage, { cancel: string; ok: string }> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  tr: { cancel: 'İptal', ok: 'Tamam' },
  ar: { cancel: 'إلغاء', ok: 'حسنًا' },
};

/** Opens the modal date picker; resolves with the picked day as a local midnight, or null when cancelled. */
export const openDatePicker: DatePickerOpener = (options) =>
  new Promise((resolve) => {
    if (!show) {
      resolve(null);
      return;
    }
    show({ ...options, resolve });
  });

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
