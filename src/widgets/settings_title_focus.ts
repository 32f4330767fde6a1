/** The class of a settings screen's title in its app bar (`SettingsAppBar`). */
export const settingsTitleClass = 'settings-app-bar-title';

/**
 * Gives the focus to the title of the settings screen just shown, so that the keyboard and a screen reader
 * go on from the new screen, not from the covered drawer that opened it. Apart from the app bar, whose code
 * loads with the screens, so that the registry's use of it keeps none of that in the first screen's code.
 */
export function focusShownSettingsTitle(root: ParentNode = document): void {
  const titles = root.querySelectorAll<HTMLElement>(
    `.screen-stack > .screen-page:not(.screen-covered) .${settingsTitleClass}`,
  );
  titles[titles.length - 1]?.focus({ preventScroll: true });
}
