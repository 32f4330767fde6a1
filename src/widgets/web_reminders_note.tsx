import { webAppTexts } from '../helpers/web_app_texts';
import { inBrowser } from '../platform/index';
import { uiLanguage } from '../util/text_lookup';
import './web_reminders_note.css';

/**
 * The browser build's word on when its reminders come (a browser has no alarm: while the app is open, and
 * the missed ones at its next start). Nothing on Android, where the system shows them at their time.
 */
export function WebRemindersNote() {
  if (!inBrowser()) return null;
  const texts = webAppTexts[uiLanguage()];
  return <p className="web-reminders-note">{texts.remindersInBrowser}</p>;
}
