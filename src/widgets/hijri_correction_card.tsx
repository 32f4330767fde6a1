import { Fragment, lazy, Suspense, useCallback, useState, type ReactNode } from 'react';

import { monthCorrectionChanges } from '../helpers/month_correction_helper';
import { HijriDateService, type UmmAlQuraDate } from '../hijri/hijri_date_service';
import { useFocusedDateOnce } from '../providers/focused_date';
import { useRebuildAfter } from '../app/use_observed';
import type { UiLanguage } from '../util/ui_language';
import { DateTextCard, type DateText } from './date_text';

// The dialog's code loads when it is first opened.
const HijriCorrectionDialog = lazy(() =>
  import('./hijri_correction_dialog').then((m) => ({ default: m.HijriCorrectionDialog })),
);

/** The note on the Hijri card of a corrected month, per UI language. */
export const adjustedNoteTexts: Record<UiLanguage, string> = { en: 'adjusted', tr: 'düzeltildi', ar: 'معدّل' };

/** The note of the Hijri card when the month of `hijri` is corrected, else undefined. */
export function correctionNote(hijri: UmmAlQuraDate): string | undefined {
  const corrected = HijriDateService.monthCorrections.shiftOf({ year: hijri.year, month: hijri.month }) !== 0;
  return corrected ? adjustedNoteTexts[HijriDateService.language] : undefined;
}

/** The Hijri card of the date row, with the note of a corrected month; a tap opens the correction. */
export function CorrectableHijriCard({ card, note }: { card: DateText; note?: string }) {
  const focused = useFocusedDateOnce();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <DateTextCard card={card} note={note} onTap={() => setOpen(true)} />
      {open && (
        <Suspense fallback={null}>
          <HijriCorrectionDialog focused={focused} onClose={close} />
        </Suspense>
      )}
    </>
  );
}

/** Builds `children` afresh on the frame after each change of the corrections (the grid keeps built pages). */
export function RebuildOnCorrection({ children }: { children: ReactNode }) {
  const generation = useRebuildAfter(monthCorrectionChanges);
  return <Fragment key={generation}>{children}</Fragment>;
}
