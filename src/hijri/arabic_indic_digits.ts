const _arabicIndicZero = 0x0660;

/** The decimal text of `n` with each digit 0-9 written as the Arabic-Indic digit of the same value. */
export function toArabicIndicDigits(n: number): string {
  const western = String(n);
  let text = '';
  for (let i = 0; i < western.length; i++) {
    const code = western.charCodeAt(i);
    text += code >= 48 && code <= 57 ? String.fromCharCode(_arabicIndicZero + code - 48) : western[i];
  }
  return text;
}
