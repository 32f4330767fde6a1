import { Registry } from '../util/registry';
import { settingKeys, SettingsController } from './settings_controller';

/** What a settings screen holds of its own until it is left (the reminder time being edited). */
type HeldValues = () => void;

const held = new Set<HeldValues>();

/**
 * Registers a screen's own values: `commit` copies them into the settings controller when the screen is
 * left, or the app hidden, whichever way that happens. The returned function unregisters them.
 */
export function holdScreenValues(commit: HeldValues): () => void {
  held.add(commit);
  return () => held.delete(commit);
}

/** Copies every open screen's own values into the settings controller. */
export function commitHeldValues(): void {
  for (const commit of [...held]) commit();
}

/** The values of every setting, as one comparable text. */
export function settingsSnapshot(settings: SettingsController): string {
  return JSON.stringify(settingKeys.map((key) => settings.setting(key).value));
}

/**
 * The app goes out of sight and may be ended unseen: what an open settings screen holds and what the
 * controller has not yet handed to the store are stored now, and the reminders follow them.
 */
export function storeUnsavedSettings(): void {
  // Without a controller nothing has been changed.
  if (!Registry.isRegistered(SettingsController)) return;
  commitHeldValues();
  const settings = Registry.find(SettingsController);
  if (settings.hasUnsavedChanges()) settings.updateSettingsStorage();
}
