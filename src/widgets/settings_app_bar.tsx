import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { currentUiLanguage } from '../util/text_lookup';
import { isUiLanguage, type UiLanguage } from '../util/ui_language';
import { MaterialIcon } from './material_icon';
import './settings_app_bar.css';

/** The toolkit's own name of the back button, per UI language. */
export const backButtonTexts: Record<UiLanguage, string> = { en: 'Back', tr: 'Geri', ar: 'رجوع' };

function backButtonText(): string {
  const language = currentUiLanguage();
  return language !== null && isUiLanguage(language) ? backButtonTexts[language] : backButtonTexts.en;
}

/** The app bar of a settings screen: the title, and at its start the screen's own back arrow. */
export function SettingsAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton className="settings-back-arrow" aria-label={backButtonText()} onClick={onBack}>
            <MaterialIcon name="arrow_back" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
