/*
 * Checks two things: that the high-contrast colours reach a readable ratio on the backgrounds they
 * are drawn on, and that a stored choice and the device's wish lead to the expected palette. The
 * ratio tests are plain arithmetic. The choice tests go through AsyncStorage and the palette in
 * force, which outlive a single test, so both are reset after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import Colors, { defaultColors, highContrastColors } from './Colors';
import {
  applyPalette,
  CONTRAST_KEY,
  isHighContrast,
  preparePalette,
  storeContrastChoice,
  wantsHighContrast,
  type ContrastChoice,
} from './contrast';
import { contrastRatio } from './contrastRatio';
import { HIGH_CONTRAST_HEADER } from './headerBackground';

const hc = highContrastColors;
// The backgrounds text is drawn on: cards and lists, the screens' and drawer's light grey, the
// header's background.
const WHITE = '#ffffff';
/**
 * A copy of the palette's `screenBackground`, so a change there has to be repeated here.
 */
const SCREEN = '#eeeeee';

describe('high-contrast palette', () => {
  it.each([
    ['body text on white', hc.text, WHITE],
    ['body text on the screen grey', hc.text, SCREEN],
    ['orange titles and links on white', hc.actionColor, WHITE],
    ['orange header titles and back arrow on the header', hc.actionColor, HIGH_CONTRAST_HEADER],
    ['focused menu entry on the drawer grey', hc.actionColor, SCREEN],
    ['white button labels on the action colour', WHITE, hc.actionColor],
    ['menu entries and placeholders on the drawer grey', hc.darkGray, SCREEN],
    ['placeholders on white', hc.darkGray, WHITE],
    ["the alert's grey body on its card", hc.gray, WHITE],
    ['subtitles on white', hc.subtitleColor, WHITE],
    ['error texts on white', hc.error, WHITE],
    ['error colour on white', hc.errorColor, WHITE],
    ['success texts on white', hc.success, WHITE],
    ['warnings on white', hc.warnColor, WHITE],
    ['primary blue on white', hc.primaryColor, WHITE],
    ['header text colour on the header', hc.headerTextColor, HIGH_CONTRAST_HEADER],
    ['secondary colour on white', hc.secondaryColor, WHITE],
    ['white on the dark header background', WHITE, '#003860'],
  ])('%s meets 4.5:1', (_pair, text, background) => {
    // 4.5:1 is the WCAG AA minimum for normal-size text, and reaching it exactly is enough.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The default stays the design's own; these pairs are why the high-contrast one exists.
  it.each([
    ['white on the action colour', WHITE, defaultColors.actionColor],
    ['the alert grey body', defaultColors.gray, WHITE],
  ])('the default palette keeps %s below 4.5:1', (_pair, text, background) => {
    // White on the default action colour measures about 2.64, well under the limit.
    expect(contrastRatio(text, background)).toBeLessThan(4.5);
  });

  it('computes the known ratios of black on white and of a colour on itself', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // possible.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBeCloseTo(1, 5);
  });
});

describe('choosing the palette', () => {
  afterEach(async () => {
    applyPalette(false);
    await AsyncStorage.clear();
  });

  // Columns are the choice, the device's wish and the expected result. The device's wish decides
  // only in the `system` rows.
  it.each<[ContrastChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['high', false, true],
    ['high', true, true],
    ['standard', true, false],
    ['standard', false, false],
  ])(
    'choice %s with the system asking for more contrast %s gives high contrast %s',
    (c, s, want) => {
      expect(wantsHighContrast(c, s)).toBe(want);
    },
  );

  it('fills the shared colour table from the stored choice, under its own key', async () => {
    await storeContrastChoice('high');
    expect(await AsyncStorage.getItem(CONTRAST_KEY)).toBe('high');
    expect(await preparePalette()).toBe('high');
    expect(Colors.actionColor).toBe(hc.actionColor);
    expect(isHighContrast()).toBe(true);
    applyPalette(false);
    expect(Colors).toEqual(defaultColors);
  });

  it.each([null, 'bright', '{}'])('a stored value %p follows the system', async (stored) => {
    // The null row writes nothing, so the read finds no entry. The other two strings match no
    // known choice, and all three are parsed as `system`.
    if (stored !== null) await AsyncStorage.setItem(CONTRAST_KEY, stored);
    expect(await preparePalette()).toBe('system');
    expect(Colors.actionColor).toBe(defaultColors.actionColor);
  });
});
