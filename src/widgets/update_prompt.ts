import { webAppTexts } from '../helpers/web_app_texts';
import { uiLanguage } from '../util/text_lookup';
import './update_prompt.css';

/**
 * Tells the user that a new version is ready, in a bar at the bottom of the screen (Material's snackbar);
 * its button takes it (the app then reloads). Ignored, the new version comes at the next start. Plain
 * elements: the toolkit's toast would split the first screen's code into one chunk more.
 */
export function showUpdatePrompt(takeUpdate: () => void): void {
  if (document.querySelector('.velmora-update-prompt')) return;
  const texts = webAppTexts[uiLanguage()];
  const bar = document.createElement('div');
  bar.className = 'velmora-update-prompt';
  bar.setAttribute('role', 'status');
  const message = document.createElement('span');
  message.textContent = texts.updateReady;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.update;
  button.addEventListener('click', () => {
    button.disabled = true;
    takeUpdate();
  });
  bar.append(message, button);
  document.body.append(bar);
}
