import { useEffect, useState } from 'react';

import type { DatePickerOpener } from '../util/global_functions';
import type { PickerRequest, PickerRequestDialog, TimePickerOpener } from './date_picker_dialog';

export type { TimeOfDay, TimePickerOpener } from './date_picker_dialog';

let show: ((request: PickerRequest) => void) | null = null;

/** Hands a request to the host; with no host on the page, the picker counts as cancelled. */
function present<T>(request: (resolve: (picked: T | null) => void) => PickerRequest): Promise<T | null> {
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

/**
 * Where the date picker is shown; placed once by the root view. The picker's code loads on first use, with
 * all that turns a request into the dialog.
 */
export function DatePickerHost() {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const [Dialog, setDialog] = useState<typeof PickerRequestDialog | null>(null);

  useEffect(() => {
    show = (next) => {
      setRequest(next);
      void import('./date_picker_dialog').then((m) => setDialog(() => m.PickerRequestDialog));
    };
    return () => {
      show = null;
    };
  }, []);

  if (!request || !Dialog) return null;
  return <Dialog request={request} onDone={() => setRequest(null)} />;
}
