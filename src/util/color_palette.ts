/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type Argb = number;

/** The Material colours the app names, and its own green. */
export const Colors = {
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  indigo: 0xff3f51b5,
  grey: 0xff9e9e9e,
  black: 0xff000000,
  white: 0xffffffff,
  gold: 0xffffd700,
  appGreen: 0xff168a16,
} as const;

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = Math.floor(c / 0x1000000) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

let _gregorianToday: Argb | undefined;
let _hijriToday: Argb | undefined;
let _fillToday: Argb | undefined;

/** Shared colours of the day cells and the drawer, each worked out on first use. */
export class ColorPalette {
  private constructor() {}

  /** Red, shade 100. */
  static get calendarDayText_gregorian_today(): Argb {
    return (_gregorianToday ??= 0xffffcdd2);
  }

  /** Green, shade 100. */
  static get calendarDayText_hijri_today(): Argb {
    return (_hijriToday ??= 0xffc8e6c9);
  }

  /** Grey, shade 700. */
  static get calendarDay_fill_today(): Argb {
    return (_fillToday ??= 0xff616161);
  }
}
