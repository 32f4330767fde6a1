// The start-up bench's floor: the toolkit's own shell in Material mode (app bar with a title, and a content
// area) holding what the app's home screen shows at a glance, built with the app's build settings. What the
// app takes above this page is its own start-up.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import './floor.css';

const uiLanguages = ['en', 'tr', 'ar'];

function uiLanguage(): string {
  const language = new Intl.Locale(navigator.language).language;
  return uiLanguages.includes(language) ? language : 'en';
}

/** The 42 cells of a month page from the Monday on or before the 1st, each with its day and a second number. */
function cells(today: Date): { key: number; day: number; other: number }[] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const start = new Date(first);
  start.setDate(1 - ((first.getDay() + 6) % 7));
  return Array.from({ length: 42 }, (_, i) => {
    const day = new Date(start);
    day.setDate(start.getDate() + i);
    return { key: i, day: day.getDate(), other: ((day.getDate() + 12) % 30) + 1 };
  });
}

function Floor({ today, language }: { today: Date; language: string }) {
  const date = new Intl.DateTimeFormat(language, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(today);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Velmora</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="floor-grid">
            {cells(today).map((cell) => (
              <div key={cell.key} className="floor-cell">
                <span>{cell.day}</span>
                <span>{cell.other}</span>
              </div>
            ))}
          </div>
          <div className="floor-row">
            <div className="date-text-card">{date}</div>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
const language = uiLanguage();
document.documentElement.lang = language;
document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
createRoot(document.getElementById('root')!).render(<Floor today={new Date()} language={language} />);
