import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { defaultColors, highContrastColors, type Palette } from './Colors';

export type Theme = { readonly Colors: Palette; readonly highContrast: boolean };

const standardTheme: Theme = Object.freeze({
  Colors: Object.freeze({ ...defaultColors }),
  highContrast: false,
});
const highContrastTheme: Theme = Object.freeze({
  Colors: Object.freeze({ ...highContrastColors }),
  highContrast: true,
});

let current = standardTheme;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The theme in force, for code that runs while drawing but is no component (header options). */
export function currentTheme(): Theme {
  return current;
}

/** Switches the palette; every component that reads the theme draws again at once. */
export function setHighContrast(high: boolean): void {
  const next = high ? highContrastTheme : standardTheme;
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/** The theme, read while drawing: the component draws again when the contrast changes. */
export function useTheme(): Theme {
  return useSyncExternalStore(subscribe, currentTheme, currentTheme);
}

/**
 * A value made from the theme, such as a library's own theme object: made once per theme, when
 * first drawn with it.
 */
export function themedValue<T>(make: (Colors: Palette, theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  const valueOf = (theme: Theme): T => {
    if (!made.has(theme)) made.set(theme, make(theme.Colors, theme));
    return made.get(theme) as T;
  };
  return function useThemedValue() {
    return valueOf(useTheme());
  };
}

/**
 * A style sheet made from the theme: `const useStyles = themed((Colors) => ({ ... }))`, and
 * `const styles = useStyles()` in the component.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(
  make: (Colors: Palette, theme: Theme) => T & StyleSheet.NamedStyles<T>,
): () => T {
  return themedValue((Colors, theme) => StyleSheet.create(make(Colors, theme)));
}
