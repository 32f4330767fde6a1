import type { UiLanguage } from '../util/ui_language';
import { ar } from './catalogue_ar';
import { en } from './catalogue_en';
import { tr } from './catalogue_tr';

/** Texts by language code, each table mapping a key (the English text) to the shown text. */
export type TextCatalogue = Record<string, Record<string, string>>;

/** The app's text catalogue. Keys are the English texts; names and descriptions of special days are keys too. */
export class Internationalization {
  static readonly keys: Record<UiLanguage, Record<string, string>> = { en, tr, ar };
}
