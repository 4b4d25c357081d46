import { themed, useTheme } from './theme';

const useStyles = themed((Colors) => ({
  button: { backgroundColor: Colors.primary },
}));

/** The shared styles of the theme in force, beside its colour table. */
export function useApplicationStyles() {
  const { Colors } = useTheme();
  return { button: useStyles().button, Colors };
}
