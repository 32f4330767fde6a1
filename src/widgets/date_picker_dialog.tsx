import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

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
      };
    }
  }
}

// The toolkit's calendar element, defined here so that its code loads with the picker, not at start.
defineDatetime();

/** The modal picker: a calendar limited to [min, max], or the hours and minutes of a time; Cancel and OK. */
export function DatePickerDialog(props: {
  presentation: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  locale: string;
  texts: { cancel: string; ok: string };
  onClose: (picked: string | null) => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const result = useRef<string | null>(null);
  const { onClose } = props;

  useEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    element.showModal();
    // Escape, the back gesture or a tap outside close it as a cancel.
    const closed = () => onClose(result.current);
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

  const finish = (picked: string | null) => {
    result.current = picked;
    dialog.current?.close();
  };

  return (
    <dialog ref={dialog} className="velmora-date-picker">
      <ion-datetime
        ref={datetime}
        presentation={props.presentation}
        value={props.initial}
        min={props.min}
        max={props.max}
        locale={props.locale}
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
