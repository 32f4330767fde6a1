import type { SyncStoragePort } from '../platform/sync_storage';
import { acceptStored, settingKeys, type SettingKey, type SettingValue } from './settings_schema';

/** Settings changed but not yet in the store file, by storage key. */
export type JournalEntries = { -readonly [K in SettingKey]?: SettingValue<K> };

/** The synchronous-storage key of the journal. */
export const journalKey = 'velmora.unsavedSettings';

const journalVersion = 1;
// The 31 settings take under 1 KB; a longer text is not one this app wrote.
const maxJournalLength = 4096;

/**
 * The entries of a journal text: `{"version":1,"settings":{key:value,...}}`. The text comes from outside
 * the run, so anything but that shape is ignored, and so is every entry whose key is not a setting or whose
 * value the setting's schema refuses; the valid entries of a partly bad text are kept.
 */
export function parseJournal(text: string | null): JournalEntries {
  const entries: JournalEntries = {};
  if (text === null || text.length > maxJournalLength) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null) return entries;
  const { version, settings } = parsed as { version?: unknown; settings?: unknown };
  if (version !== journalVersion || typeof settings !== 'object' || settings === null) return entries;
  if (Array.isArray(settings)) return entries;
  for (const key of settingKeys) {
    if (!Object.hasOwn(settings, key)) continue;
    const value = acceptStored(key, (settings as Record<string, unknown>)[key]);
    if (value !== undefined) (entries as Record<string, unknown>)[key] = value;
  }
  return entries;
}

/** The journal text of `entries`, keys in the settings' order. */
export function encodeJournal(entries: JournalEntries): string {
  const settings: Record<string, unknown> = {};
  for (const key of settingKeys) if (entries[key] !== undefined) settings[key] = entries[key];
  return JSON.stringify({ version: journalVersion, settings });
}

/**
 * A journal of the settings changed since the last save, kept in synchronous storage so that a change
 * survives an app or tab ended before the store's rewrite reaches the file. Each record re-reads the
 * stored journal, so that the pages of one origin keep each other's entries.
 */
export class SettingsJournal {
  constructor(private readonly storage: SyncStoragePort) {}

  /** The valid entries kept. */
  entries(): JournalEntries {
    return parseJournal(this.storage.read(journalKey));
  }

  /** Whether any valid entry is kept. */
  hasEntries(): boolean {
    return Object.keys(this.entries()).length > 0;
  }

  /** Keeps the setting's new value at once. */
  record<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    const entries = this.entries();
    (entries as Record<string, unknown>)[key] = value;
    this.storage.write(journalKey, encodeJournal(entries));
  }

  /**
   * Drops the entries that the store now holds: those still equal to the saved values. An entry changed
   * again since then is a newer change and stays.
   */
  clearSaved(saved: JournalEntries): void {
    const entries = this.entries();
    for (const key of settingKeys) {
      if (entries[key] !== undefined && entries[key] === saved[key]) delete entries[key];
    }
    if (Object.keys(entries).length === 0) this.storage.remove(journalKey);
    else this.storage.write(journalKey, encodeJournal(entries));
  }
}
