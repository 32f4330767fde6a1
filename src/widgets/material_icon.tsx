/**
 * Path data of the Material icons of the home screen's app bar (24 x 24 viewBox). The icons of the drawer
 * and the settings screens are beside their code, which loads after the first screen.
 */
export const materialIcons = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  vertical_align_bottom: 'M16 13h-3V3h-2v10H8l4 4 4-4zM4 19v2h16v-2H4z',
  today:
    'M19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11zM7 10h5v5H7z',
} as const;

export type MaterialIconName = keyof typeof materialIcons;

/** A Material icon of the app bar, drawn inline in the current text colour. */
export function MaterialIcon({ name, size = 24 }: { name: MaterialIconName; size?: number }) {
  return <PathIcon path={materialIcons[name]} size={size} />;
}

/** A Material icon drawn inline from its path data (24 x 24 viewBox), in the current text colour. */
export function PathIcon({ path, size = 24 }: { path: string; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
    >
      <path d={path} />
    </svg>
  );
}
