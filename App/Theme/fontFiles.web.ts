import { Asset } from 'expo-asset';

import Roboto_100Thin from '../Assets/Fonts/Roboto_100Thin.woff2';
import Roboto_400Regular from '../Assets/Fonts/Roboto_400Regular.woff2';
import Roboto_500Medium from '../Assets/Fonts/Roboto_500Medium.woff2';
import Roboto_700Bold from '../Assets/Fonts/Roboto_700Bold.woff2';

// The web's cut WOFF2 files (scripts/web-fonts.mjs). The root waits for the three weights that
// screens draw; the page asks for them beside the bundle (see scripts/webFiles.mjs).
export const fontAssets = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
} as const;

// Thin is declared but not awaited: the browser fetches a declared font only once some text
// is drawn in it, and no screen waits for this one.
if (typeof document !== 'undefined') {
  const { uri } = Asset.fromModule(Roboto_100Thin);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"Roboto-Thin";src:url(${JSON.stringify(uri)});font-display:swap}`;
  document.head.appendChild(style);
}
