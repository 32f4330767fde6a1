import type { ReactNode } from 'react';

import { a11yLabels } from '../helpers/accessibility_labels';
import { PathIcon } from './material_icon';
import './settings_app_bar.css';
import { settingsTitleClass } from './settings_title_focus';
import './toolkit_buttons';
import './toolkit_shell';

// The Material icon arrow_back.
const arrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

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
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button className="settings-back-arrow" aria-label={a11yLabels().back} onClick={onBack}>
            <PathIcon path={arrowBack} />
          </ion-button>
        </ion-buttons>
        {/* Focusable by the app alone: it takes the focus when the screen opens. */}
        <ion-title className={settingsTitleClass} tabIndex={-1}>
          {title}
        </ion-title>
        {actions && <ion-buttons slot="end">{actions}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
}
