import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

import { a11yLabels, type AccessibilityLabels } from '../helpers/accessibility_labels';
import {
  localisedToolkitLabel,
  monthYearToggleLabel,
  uiToolkitLabels,
  type ToolkitLabels,
} from '../helpers/date_picker_labels';
import { FocusReturn } from '../app/focus_return';
import { DateTime } from '../util/date_time';
import type { DatePickerOpener } from '../util/global_functions';
import type { UiLanguage } from '../util/ui_language';
import './date_picker.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DetailedHTMLProps<HTMLAttributes<HTMLIonDatetimeElement>, HTMLIonDatetimeElement> & {
        presentation?: string;
        value?: string;
        min?: string;
        max?: string;
        locale?: string;
        firstDayOfWeek?: number;
      };
    }
  }
}

// The toolkit's calendar element, defined here so that its code loads with the picker, not at start.
defineDatetime();

/**
 * Puts the toolkit's English control names in the UI language, and states the chosen day as pressed: the
 * toolkit marks it `aria-selected`, which a button cannot carry. The month-and-year toggle's name, only its
 * action in the toolkit, gets the month and year it shows in front, so that the name contains the visible
 * text. The toolkit writes these attributes and texts again when it renders, and its buttons keep their
 * names in shadow roots of their own, so observers on every shadow root below the picker's keep them so.
 */
function mendToolkitLabels(
  root: ShadowRoot,
  labels: AccessibilityLabels,
  toolkit: ToolkitLabels,
): () => void {
  const observed = new Set<ShadowRoot>();
  const observer = new MutationObserver(() => mendTree(root));
  const mendTree = (tree: ShadowRoot) => {
    if (!observed.has(tree)) {
      observed.add(tree);
      observer.observe(tree, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-selected', 'class'],
      });
    }
    for (const toggle of tree.querySelectorAll<HTMLElement>('button.calendar-month-year-toggle')) {
      const label = monthYearToggleLabel(
        toggle.getAttribute('aria-label') ?? '',
        toggle.textContent ?? '',
        toolkit,
        labels.separator,
      );
      if (label !== null) toggle.setAttribute('aria-label', label);
    }
    for (const el of tree.querySelectorAll<HTMLElement>('[aria-label]')) {
      const label = localisedToolkitLabel(el.getAttribute('aria-label') ?? '', toolkit);
      if (label !== null) el.setAttribute('aria-label', label);
    }
    for (const day of tree.querySelectorAll<HTMLElement>('button.calendar-day')) {
      day.removeAttribute('aria-selected');
      const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
    for (const el of tree.querySelectorAll('*')) if (el.shadowRoot) mendTree(el.shadowRoot);
  };
  mendTree(root);
  return () => observer.disconnect();
}

/** The toolkit formats with the bare locale; the extension keeps its days Gregorian in any language. */
function gregorianLocale(locale: string): string {
  try {
    return new Intl.Locale(locale, { calendar: 'gregory' }).toString();
  } catch {
    return locale;
  }
}

/** The modal picker: a calendar limited to [min, max], or the hours and minutes of a time; Cancel and OK. */
export function DatePickerDialog(props: {
  presentation: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  locale: string;
  /** The calendar's first weekday, 0 = Sunday … 6 = Saturday. */
  firstDayOfWeek?: number;
  texts: { cancel: string; ok: string };
  onClose: (picked: string | null) => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const result = useRef<string | null>(null);
  const { onClose } = props;
  const labels = a11yLabels();
  const toolkit = uiToolkitLabels();

  useEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    const focus = new FocusReturn();
    focus.opened(element);
    element.showModal();
    // Escape, the back gesture or a tap outside close it as a cancel.
    const closed = () => {
      focus.closed(element);
      onClose(result.current);
    };
    const outside = (event: MouseEvent) => {
      if (event.target === element) element.close();
    };
    element.addEventListener('close', closed);
    element.addEventListener('click', outside);
    return () => {
      element.removeEventListener('close', closed);
      element.removeEventListener('click', outside);
    };
  }, [onClose]);

  useEffect(() => {
    const root = datetime.current?.shadowRoot;
    if (!root) return undefined;
    return mendToolkitLabels(root, labels, toolkit);
  }, [labels, toolkit]);

  const finish = (picked: string | null) => {
    result.current = picked;
    dialog.current?.close();
  };

  return (
    <dialog
      ref={dialog}
      className="velmora-date-picker"
      aria-label={props.presentation === 'time' ? labels.selectTime : labels.selectDate}
    >
      <ion-datetime
        ref={datetime}
        presentation={props.presentation}
        value={props.initial}
        min={props.min}
        max={props.max}
        locale={gregorianLocale(props.locale)}
        firstDayOfWeek={props.firstDayOfWeek}
      />
      <div className="velmora-date-picker-buttons">
        <button type="button" onClick={() => finish(null)}>
          {props.texts.cancel}
        </button>
        <button
          type="button"
          onClick={() => {
            const value = datetime.current?.value;
            finish(typeof value === 'string' ? value : props.initial);
          }}
        >
          {props.texts.ok}
        </button>
      </div>
    </dialog>
  );
}

/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Opens the modal time picker on a time; resolves with the confirmed time, or null when cancelled. */
export type TimePickerOpener = (options: TimeOfDay & { locale: UiLanguage }) => Promise<TimeOfDay | null>;

/** A request of `openDatePicker` or `openTimePicker`, with how it ends. */
export type PickerRequest =
  | (Parameters<DatePickerOpener>[0] & { kind: 'date'; resolve: (picked: DateTime | null) => void })
  | (Parameters<TimePickerOpener>[0] & { kind: 'time'; resolve: (picked: TimeOfDay | null) => void });

/** The toolkit's own button texts of the date picker, per UI language. */
export const datePickerTexts: Record<UiLanguage, { cancel: string; ok: string }> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  tr: { cancel: 'İptal', ok: 'Tamam' },
  ar: { cancel: 'إلغاء', ok: 'حسنًا' },
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of the picker's value ("HH:mm", or an ISO date-time). */
export function parseTimeOfDay(value: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The dialog of a request: a time's or a date's, with the request's texts, settled when it closes. */
export function PickerRequestDialog({ request, onDone }: { request: PickerRequest; onDone: () => void }) {
  if (request.kind === 'time') {
    const closeTime = (picked: string | null) => {
      onDone();
      request.resolve(picked === null ? null : parseTimeOfDay(picked));
    };
    return (
      <DatePickerDialog
        presentation="time"
        initial={`${twoDigits(request.hour)}:${twoDigits(request.minute)}`}
        locale={request.locale}
        texts={datePickerTexts[request.locale]}
        onClose={closeTime}
      />
    );
  }
  const close = (picked: string | null) => {
    onDone();
    if (picked === null) {
      request.resolve(null);
      return;
    }
    const [y, m, d] = picked.slice(0, 10).split('-').map(Number);
    request.resolve(DateTime.local(y ?? 1970, m ?? 1, d ?? 1));
  };
  return (
    <DatePickerDialog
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
