/*
 * Checks chooseUiLocale against a table of language tags, then against one malformed string. Each
 * row pairs a tag with the language expected back and, where it is kept, the country. The region
 * can decide the language: `uz-UZ` gives `tr`, `uz-AF` gives `ar`, and bare `uz` gives `en`.
 */
import { describe, expect, it } from 'vitest';

import { chooseUiLocale } from '../../src/util/ui_locale';

describe('chooseUiLocale', () => {
  it.each([
    // Supported languages are kept with their country.
    ['tr-TR', { languageCode: 'tr', countryCode: 'TR' }],
    ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['en-AF', { languageCode: 'en', countryCode: 'AF' }],
    ['tr', { languageCode: 'tr' }],
    // Substitutions carry the language alone.
    ['az-AZ', { languageCode: 'tr' }],
    ['az', { languageCode: 'tr' }],
    ['uz-UZ', { languageCode: 'tr' }],
    ['uz-Latn-UZ', { languageCode: 'tr' }],
    ['uz', { languageCode: 'en' }],
    ['uz-AF', { languageCode: 'ar' }],
    ['ur-PK', { languageCode: 'ar' }],
    ['ur-IN', { languageCode: 'ar' }],
    ['ps-AF', { languageCode: 'ar' }],
    ['fa-AF', { languageCode: 'ar' }],
    ['fa-IR', { languageCode: 'en' }],
    ['de-DE', { languageCode: 'en' }],
    // Deprecated codes are normalised before the table is read.
    ['iw-IL', { languageCode: 'en' }],
    ['iw', { languageCode: 'en' }],
    ['ps-AF', { languageCode: 'ar' }],
    ['und', { languageCode: 'en' }],
  ])('%s gives %o', (tag, expected) => {
    // toEqual ignores undefined properties, so a row without countryCode accepts a result that
    // omits it or holds undefined, but fails on an actual country.
    expect(chooseUiLocale(tag)).toEqual(expected);
  });

  it('falls back to English for a tag the platform cannot parse', () => {
    expect(chooseUiLocale('not a locale!')).toEqual({ languageCode: 'en' });
  });
});
