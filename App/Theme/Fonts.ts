import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { TextStyle } from 'react-native';

// Font files behind the family names used in styles; the root loads them with expo-font's
// `useFonts` before the first screen. Each weight is imported on its own so that only these
// four files end up in the bundle.
export const fontAssets = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Thin': Roboto_100Thin,
} as const;

export type FontFamily = keyof typeof fontAssets;

const Fonts = {
  bold: { fontWeight: 'bold' },
  h1: { fontSize: 38 },
  h2: { fontSize: 34 },
  h3: { fontSize: 30 },
  normal: { fontSize: 17, fontFamily: 'Roboto-Medium' },
  fontRegular: { fontFamily: 'Roboto-Regular' },
  fontBold: { fontFamily: 'Roboto-Bold' },
  fontThin: { fontFamily: 'Roboto-Thin' },
  fontMedium: { fontFamily: 'Roboto-Medium' },
} as const satisfies Record<string, TextStyle & { fontFamily?: FontFamily }>;

export default Fonts;
