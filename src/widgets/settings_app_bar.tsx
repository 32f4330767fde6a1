import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { a11yLabels } from '../helpers/accessibility_labels';
import { MaterialIcon } from './material_icon';
import './settings_app_bar.css';

/**
 * The app bar of a settings screen: the title, at its start the screen's own back arrow, and at its end the
 * screen's actions, if any.
 */
export function SettingsAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton className="settings-back-arrow" aria-label={a11yLabels().back} onClick={onBack}>
            <MaterialIcon name="arrow_back" />
          </IonButton>
        </IonButtons>
        {/* Focusable by the app alone: it takes the focus when the screen opens. */}
        <IonTitle className="settings-app-bar-title" tabIndex={-1}>
          {title}
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Gives the focus to the title of the settings screen just shown, so that the keyboard and a screen reader
 * go on from the new screen, not from the covered drawer that opened it.
 */
export function focusShownSettingsTitle(root: ParentNode = document): void {
  const titles = root.querySelectorAll<HTMLElement>(
    '.screen-stack > .screen-page:not(.screen-covered) .settings-app-bar-title',
  );
  titles[titles.length - 1]?.focus({ preventScroll: true });
}
