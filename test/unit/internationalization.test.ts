/*
 * Checks the app's text tables and the lookup that reads them. The first group compares the en, tr
 * and ar tables with literal lists, covering sizes, key order, chosen translations and the keys
 * that special days need. The second group sets a language with configureTexts and then calls tr,
 * which relies on state kept between the two calls, so the order of those calls matters. The last
 * group checks that the smaller catalogue from uiCatalogue answers lookups as the whole one does.
 * The shown texts themselves serve as keys, so a changed letter or blank in a key already breaks a
 * match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Internationalization } from '../../src/helpers/internationalization';
import { uiCatalogue } from '../../src/helpers/ui_catalogue';
import { configureTexts, currentUiLanguage, tr } from '../../src/util/text_lookup';

/**
 * The Turkish table is renamed on the way out because `tr` is already taken in this module by the
 * imported lookup function.
 */
const { en, tr: trTable, ar } = Internationalization.keys;

/**
 * These 15 keys close the en table and have no ar entry. The tests compare the list with the tail
 * of en and with the keys absent from ar, so its order counts as much as its contents.
 */
const furtherKeys = [
  'Add notification',
  'Delete Notification',
  'Are you sure you want to delete your notification?',
  "Delete all '",
  "' notifications",
  'Enter a placeholder',
  'Repeat every hijri month',
  'Save',
  'Placeholder',
  'Enter a description for the notification.',
  'Explanation',
  'Enter a title',
  'My notification',
  'Title',
  'P',
];

/**
 * The two blanks after "treatment" belong to the key. The en text for it has one blank, so this is
 * one of the few keys whose English text differs from the key, and tidying the literal would make
 * the lookups miss.
 */
const notAdvised =
  'Getting hijama treatment  is not advised this day. It might be harmful accordind to some scholars.';
/**
 * Doubles as the last key of the special days group in the order test. Its en text leaves out the
 * "(SAWS)" at the end, so key and text differ here too.
 */
const zilhijjeDescription =
  'Fasting the first 9 days of Dhu Al-Hijjah is among the Sunnah of our Prophet(SAWS).';

// [key, tr, ar] as the app must show them.
const fixedTexts: [string, string, string][] = [
  ['Velmora', 'Velmora', 'Velmora'],
  ['Gregorian', 'Miladi', 'ميلادي'],
  ['Hijri', 'Hicri', 'هجري'],
  ['Visibility Settings', 'Görünüm Ayarları', 'إعدادات الرؤية'],
  ['Notifications Settings', 'Bildirim Ayarları', 'إعدادات الإشعارات'],
  ['Tomorrow is ', 'Yarın ', 'غدا '],
  [
    'Do you want to receive notifications about hijri dates?',
    'Hicri günler ile ilgili bildirim almak istiyor musunuz?',
    'هل ترغب في تلقي إشعارات حول التواريخ الهجرية؟',
  ],
  [
    'If you approve, please activate notifications in coming page.',
    'Onaylıyorsanız lüften açılan sayfadan bildirimleri aktifleştirin.',
    'إذا توافق ، يرجى تنشيط الإشعارات في الصفحة القادمة',
  ],
  ['Yes', 'Evet', 'نعم'],
  ['No', 'Hayır', 'لا'],
  [' - Golden Day', ' - Altın Gün', ' - اليوم الذهبي'],
  ['H', 'H', 'ح'],
  ['Fitr', 'Ramazan B', 'الفطر'],
  ['Adha', 'Kurban B', 'الأضحى'],
  ['Fast', 'Oruç', 'صيام '],
  ['Default', 'Varsayılan', 'الإفتراضي'],
  ['Saturday', 'Cumartesi', 'السبت'],
  ['Sunday', 'Pazar', 'الأحد'],
  ['Monday', 'Pazartesi', 'الاثنين'],
  ['Time of the notifications', 'Bildirim alma saati', 'وقت الإشعارات '],
  ['Islamic New Year', 'Hicri Yılbaşı', 'رأس السنة الهجرية'],
  ['Day of Ashura', 'Aşure günü', 'يوم عاشوراء'],
  ['Mawlid an-Nabi', 'Mevlid Kandili', 'المولد النبوي الشريف'],
  ['The Holy Three Months', '3 Aylar', 'الأشهر الثلاثة المقدسة'],
  ['Laylat al-Raghaib', 'Regaib Kandili', 'ليلة الراغب'],
  ["Shab-e-Mi'raj", 'Mirac Kandili', 'ليلة المعراج'],
  ['Shab-e-Barat', 'Berat Kandili', 'ليلة البرائة'],
  ['Ramadan', 'Ramazan', 'رمضان'],
  ['Laylat al-Qadr', 'Kadir Gecesi', 'ليلة القدر'],
  ['Eid al-Fitr', 'Ramazan Bayramı', 'عيد الفطر'],
  ['Eid al-Adha', 'Kurban Bayramı', 'عيد الأضحى'],
  ['Eyyâm-ı Bîyd Fasting', 'Eyyâm-ı Bîyz Oruçları', 'صيام أيام البيض'],
  ['Ashura Fasting', 'Aşure Günü Oruçları', 'صيام يوم عاشوراء'],
  ['Dhu Al-Hijjah Fasting', 'Zilhicce Ayı Orucu', 'صيام شهر ذي الحجه'],
  ['Hijama is sunnah', 'Sünnet hacamat günü', 'الحجامة سنة'],
  ['Hijama is permitted', 'Hacamat yapılabilir', 'الحجامة مسموح بها'],
  ['Hijama is not advised', 'Hacamat tavsiye edilmez', 'لا تنصح الحجامة'],
];

/**
 * Builds four keys that differ in one word, for example "Eid mubarak! First day of Eid al-Adha."
 * followed by a line break and the second sentence. The line break is part of the key, and index 3
 * is the "Last" variant.
 */
const adhaDescriptions = ['First', 'Second', 'Third', 'Last'].map(
  (which) => `Eid mubarak! ${which} day of Eid al-Adha.\nDon't forget tekbiratul eid!`,
);

// Names, short names and descriptions of every shown special day, table rows and computed events alike.
const specialDayTexts = [
  'Islamic New Year',
  'New Year',
  'First day of a new lunar Hijri year.',
  'Day of Ashura',
  'Ashura',
  'A very sacred day which many important events occur in the history of Islam.',
  'Mawlid an-Nabi',
  'Mawlid',
  'Birth of Prophet Muhammad (SAWS)',
  'The Holy Three Months',
  '3 Months',
  '"Ya Rab, make the Rajab and Shaban blessed for us and let us reach Ramadan" Prophet Muhammad (SAWS)',
  "Shab-e-Mi'raj",
  "Mi'raj",
  'The night when the Prophet (SAWS) ascended to the Heavens from Masjid Al-Aqsa in Jerusalem.',
  'Shab-e-Barat',
  'Barat',
  "The night of forgiveness, let's pray all night to ask Allah to bestow us with His blessings.",
  'Ramadan',
  '“Whoever fasts Ramadan out of faith and hope for reward, his past sins will be forgiven.” Prophet Muhammad (SAWS)',
  'Laylat al-Qadr',
  'Qadr',
  '“The night of Al-Qadr (Decree) is better than a thousand months.” Surah Al-Qadr 97:3',
  'Eid al-Fitr',
  'Fitr',
  'Eid mubarak! First day of Eid al-Fitr.',
  'Eid mubarak! Second day of Eid al-Fitr.',
  'Eid mubarak! Last day of Eid al-Fitr.',
  'Eid al-Adha',
  'Adha',
  ...adhaDescriptions,
  'Eyyâm-ı Bîyd Fasting',
  'Fast',
  'The Messenger of Allah (SAWS) said: "If you fast three days of the month, then fast the thirteenth, fourteenth and fifteenth."',
  'Ashura Fasting',
  'The Prophet (SAWS) encourages us to take up a fast during Muharram, on the 9th and 10th (or 10th and 11th) days of the month.',
  'Dhu Al-Hijjah Fasting',
  zilhijjeDescription,
  'Laylat al-Raghaib',
  'Raghaib',
  'The first Friday night of the month of Rajab.',
  'Hijama is sunnah',
  'Hijama is permitted',
  'Hijama is not advised',
  'H',
  '“The best treatment you can use is Hijama.” Prophet Muhammad (SAWS)',
  notAdvised,
];

describe('Internationalization.keys', () => {
  // Comparing key arrays instead of the tables themselves makes the order count as well, since
  // toEqual on two objects ignores the order of their keys.
  it('holds 120 en and tr entries with identical keys and 105 ar entries', () => {
    expect(Object.keys(Internationalization.keys)).toEqual(['en', 'tr', 'ar']);
    expect(Object.keys(en)).toHaveLength(120);
    expect(Object.keys(trTable)).toEqual(Object.keys(en));
    expect(Object.keys(ar)).toHaveLength(105);
  });

  // The sizes fit together as 120 - 15 = 105: ar has to equal the first 105 en keys in the same
  // order. A new key placed among the last 15 without an ar entry must therefore be added to
  // furtherKeys, and the slice bounds and sizes change with it.
  it('leaves exactly the further keys without an ar entry and keeps the en order in ar', () => {
    const enKeys = Object.keys(en);
    expect(enKeys.slice(-15)).toEqual(furtherKeys);
    expect(enKeys.filter((key) => !Object.hasOwn(ar, key))).toEqual(furtherKeys);
    expect(Object.keys(ar)).toEqual(enKeys.slice(0, 105));
  });

  it('starts with the frame keys, in order', () => {
    expect(Object.keys(en).slice(0, 9)).toEqual([
      'Velmora',
      'Settings',
      'Gregorian',
      'Hijri',
      'Tomorrow is ',
      'Do you want to receive notifications about hijri dates?',
      'If you approve, please activate notifications in coming page.',
      'Yes',
      'No',
    ]);
  });

  // The group sizes add up to the whole table: 9 + 53 + 27 + 16 + 15 = 120. Adding a key means
  // raising the size of its group here and the totals in the first test.
  it('keeps its groups in order: frame, special days, visibility, notifications, further keys', () => {
    const enKeys = Object.keys(en);
    // [first key, last key] of each group, with the group's size.
    const groups: [string, string, number][] = [
      ['Velmora', 'No', 9],
      ['Special Days', zilhijjeDescription, 53],
      ['Visibility Settings', 'Show ads', 27],
      ['Notifications Settings', 'Time of the notifications', 16],
      ['Add notification', 'P', 15],
    ];
    // Index of the current group's first key. It moves from 0 to 9, 62, 89 and 105, so the special
    // days group is checked at indexes 9 and 9 + 53 - 1 = 61. One wrong size shifts the groups
    // after it as well.
    let at = 0;
    for (const [first, last, size] of groups) {
      expect([enKeys[at], enKeys[at + size - 1]]).toEqual([first, last]);
      at += size;
    }
    expect(enKeys.slice(9, 17)).toEqual([
      'Special Days',
      'Islamic New Year',
      'New Year',
      'First day of a new lunar Hijri year.',
      'Ashura',
      'Day of Ashura',
      'A very sacred day which many important events occur in the history of Islam.',
      'Mawlid an-Nabi',
    ]);
    // Ties the start of the hijama keys to the end of the Eid al-Adha descriptions, so nothing can
    // slip in between even if the group's size still adds up.
    expect(enKeys.indexOf('Hijama')).toBe(enKeys.indexOf(adhaDescriptions[3]!) + 1);
    expect(enKeys.slice(enKeys.indexOf('Hijama'), enKeys.indexOf('Hijama') + 10)).toEqual([
      'Hijama',
      'Hijama is sunnah',
      'Hijama is permitted',
      'Hijama is not advised',
      notAdvised,
      'H',
      '\u201cThe best treatment you can use is Hijama.\u201d Prophet Muhammad (SAWS)',
      ' - Golden Day',
      'Eyyâm-ı Bîyd Fasting',
      'Fast',
    ]);
  });

  it('maps every en key to itself except four', () => {
    // Collects the exceptions rather than testing each key, so a new difference between key and
    // text fails with the entry itself in the report.
    const differing = Object.entries(en).filter(([key, text]) => key !== text);
    expect(Object.fromEntries(differing)).toEqual({
      [notAdvised]:
        'Getting hijama treatment is not advised this day. It might be harmful accordind to some scholars.',
      [zilhijjeDescription]: 'Fasting the first 9 days of Dhu Al-Hijjah is among the Sunnah of our Prophet.',
      'Shown in green color': 'Will shown in green color',
      'Shown in golden color': 'Will shown in golden color',
    });
  });

  it.each(fixedTexts)('gives %j its fixed Turkish and Arabic texts', (key, trText, arText) => {
    expect(trTable[key]).toBe(trText);
    expect(ar[key]).toBe(arText);
  });

  // A text equal to its key counts as untranslated. The app name stays the same in both languages,
  // while "H" stays the same in Turkish but becomes "ح" in Arabic, which is why the two expected
  // lists differ.
  it('translates every other text', () => {
    const untranslatedTr = Object.keys(trTable).filter((key) => trTable[key] === key);
    const untranslatedAr = Object.keys(ar).filter((key) => ar[key] === key);
    expect(untranslatedTr).toEqual(['Velmora', 'H']);
    expect(untranslatedAr).toEqual(['Velmora']);
    for (const table of [trTable, ar]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps the line break of the Eid al-Adha descriptions in every language', () => {
    for (const key of adhaDescriptions) {
      for (const table of [en, trTable, ar]) {
        // Two parts mean exactly one line break. A key absent from a table yields undefined and
        // fails as well, so these four descriptions must exist in all three tables.
        expect(table[key]?.split('\n')).toHaveLength(2);
      }
    }
  });

  it('has a key for every shown text of a special day', () => {
    // Gathers the texts without a key into a list, so a failure names them all at once instead of
    // stopping at the first.
    const missing = specialDayTexts.filter((text) => !Object.hasOwn(en, text));
    expect(missing).toEqual([]);
    // These markers must stay out of the table; a key for one of them would fail here.
    for (const marker of ['Forbidden Fasting Day', 'FF', '!!!Dummy event to remove fasting days.!!!']) {
      expect(Object.hasOwn(en, marker)).toBe(false);
    }
  });
});

describe('tr', () => {
  // Puts the lookup back to English before each test, because the language set by the previous
  // test would otherwise still be in force.
  beforeEach(() => configureTexts(Internationalization.keys, 'en'));

  it('falls back to en for keys without an ar entry', () => {
    configureTexts(Internationalization.keys, 'ar');
    expect(tr('Delete Notification')).toBe('Delete Notification');
    expect(tr('Yes')).toBe('نعم');
  });

  it('uses the language part of a locale tag', () => {
    configureTexts(Internationalization.keys, 'tr-TR');
    expect(currentUiLanguage()).toBe('tr');
    expect(tr('Gregorian')).toBe('Miladi');
    // The parts are joined without a separator, so the blank at the end of "Yarın " has to survive
    // in the table; without it the two words would run together.
    expect(tr('Tomorrow is ') + tr('Laylat al-Qadr')).toBe('Yarın Kadir Gecesi');
  });

  it('shows en texts that differ from their keys', () => {
    expect(tr('Shown in green color')).toBe('Will shown in green color');
    expect(tr(notAdvised)).toBe(
      'Getting hijama treatment is not advised this day. It might be harmful accordind to some scholars.',
    );
  });

  it('shows unknown keys unchanged, including the one-blank variant of a key', () => {
    // Shrinks the double blank to one, which gives a string that is no key. It must come back as
    // it is, even though it differs from a real key by a single blank.
    const oneBlank = notAdvised.replace('  ', ' ');
    configureTexts(Internationalization.keys, 'tr');
    expect(tr(notAdvised)).toBe(trTable[notAdvised]);
    expect(tr(oneBlank)).toBe(oneBlank);
    expect(tr('No such text')).toBe('No such text');
    // Plain objects inherit a `constructor` property, so a lookup that does not restrict itself to
    // own keys would return a function here instead of the text.
    expect(tr('constructor')).toBe('constructor');
  });

  // The chosen text differs from its key in en, so the result shows that the en table was
  // consulted and not merely the key echoed.
  it('uses the fallback table for a language without a table', () => {
    configureTexts(Internationalization.keys, 'de-DE');
    expect(tr('Shown in golden color')).toBe('Will shown in golden color');
  });

  // With null there is no fallback to en either: "Shown in green color" comes back as the key and
  // not as its en text "Will shown in green color".
  it('returns the key itself while no UI language is set', () => {
    configureTexts(Internationalization.keys, null);
    expect(currentUiLanguage()).toBeNull();
    expect(tr('Gregorian')).toBe('Gregorian');
    expect(tr('Shown in green color')).toBe('Shown in green color');
  });
});

describe('uiCatalogue', () => {
  it.each(['en', 'tr', 'ar'] as const)(
    'gives %s the tables of the app catalogue it needs: its own and the fallback',
    async (language) => {
      const catalogue = await uiCatalogue(language);
      // For en, its own table and the fallback are the same, so the Set leaves one name; for tr it
      // leaves en and tr. Both sides are sorted because the order of the tables does not matter.
      expect(Object.keys(catalogue).sort()).toEqual([...new Set(['en', language])].sort());
      // toBe asks for the same object, so a copy with equal contents would not pass.
      expect(catalogue[language]).toBe(Internationalization.keys[language]);
      expect(catalogue.en).toBe(en);
    },
  );

  it.each(['en', 'tr', 'ar'] as const)('looks up in %s what the whole catalogue gives', async (language) => {
    const keys = [...Object.keys(en), 'No such text'];
    configureTexts(Internationalization.keys, language);
    // These lookups must finish before the next configureTexts call, which replaces the tables
    // that tr reads. The extra unknown key makes the comparison cover a miss too.
    const whole = keys.map(tr);
    configureTexts(await uiCatalogue(language), language);
    expect(keys.map(tr)).toEqual(whole);
  });
});
