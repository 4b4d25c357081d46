/*
 * Supplies text style fragments for weights, sizes and Roboto families, and passes on the font
 * assets kept in their own module.
 */
import type { TextStyle } from 'react-native';

import { fontAssets } from './fontFiles';

export { fontAssets };

export type FontFamily = 'Roboto-Regular' | 'Roboto-Medium' | 'Roboto-Bold' | 'Roboto-Thin';

/**
 * `satisfies` checks each entry while `as const` keeps its literal type, so a family outside
 * `FontFamily` fails to compile.
 */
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
