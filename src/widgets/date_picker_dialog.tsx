import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import './date_picker.css';

/** The modal date picker: a calendar limited to [min, max], with Cancel and OK. */
export function DatePickerDialog(props: {
  initial: string;
  min: string;
  max: string;
  locale: string;
  texts: { cancel: string; ok: string };
  onClose: (picked: string | null) => void;
}) {
  const [isOpen, setOpen] = useState(true);
  const result = useRef<string | null>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);

  const finish = (picked: string | null) => {
    result.current = picked;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="velmora-date-picker"
      onDidDismiss={() => props.onClose(result.current)}
    >
      <div className="velmora-date-picker-body" role="dialog" aria-modal="true">
        <IonDatetime
          ref={datetime}
          presentation="date"
          value={props.initial}
          min={props.min}
          max={props.max}
          locale={props.locale}
          preferWheel={false}
        />
        <IonButtons className="velmora-date-picker-buttons">
          <IonButton onClick={() => finish(null)}>{props.texts.cancel}</IonButton>
          <IonButton
            onClick={() => {
              const value = datetime.current?.value;
              finish(typeof value === 'string' ? value : props.initial);
            }}
          >
            {props.texts.ok}
          </IonButton>
        </IonButtons>
      </div>
    </IonModal>
  );
}
