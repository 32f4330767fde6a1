/*
 * Checks the colours and the hidden counterpart that DateText derives from its calendar type.
 */
import { describe, expect, it } from 'vitest';

import { DateText } from '../../src/widgets/date_text';

describe('DateText', () => {
  it.each([
    ['Gregorian', 0xfff44336, 'Hijri'],
    ['Hijri', 0xff168a16, 'Gregorian'],
  ])('a %s card is coloured %s and lays out the %s block invisibly', (type, color, hidden) => {
    const card = new DateText(type, 'shown', 'other');
    expect(card.color).toBe(color);
    expect(card.textStyle).toEqual({ color, fontWeight: 700 });
    expect(card._hiddenCalendarType).toBe(hidden);
    // The shift leaves the alpha byte of the ARGB value; 0 is fully transparent, while 0xfff44336
    // would give 255.
    expect(card.hiddenTextStyle.color >>> 24).toBe(0);
    expect([card.dateString, card.hiddenDateString]).toEqual(['shown', 'other']);
  });
});
