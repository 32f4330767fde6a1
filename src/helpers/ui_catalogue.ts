import type { UiLanguage } from '../util/ui_language';
import { en } from './catalogue_en';
import type { TextCatalogue } from './internationalization';

// The other languages' tables load on demand: a start needs the UI language's table and the fallback only.
const otherTables: Record<Exclude<UiLanguage, 'en'>, () => Promise<Record<string, string>>> = {
  tr: () => import('./catalogue_tr').then((m) => m.tr),
  ar: () => import('./catalogue_ar').then((m) => m.ar),
};

/** The catalogue a run in `language` needs: the English table (the fallback) and the language's own. */
export async function uiCatalogue(language: UiLanguage): Promise<TextCatalogue> {
  if (language === 'en') return { en };
  return { en, [language]: await otherTables[language]() };
}
