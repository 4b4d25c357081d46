import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

// Font files behind the family names used in styles; the root loads them with expo-font's
// `useFonts` before the first screen. Each weight is imported on its own so that only these
// four files end up in the app.
export const fontAssets = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Thin': Roboto_100Thin,
} as const;
