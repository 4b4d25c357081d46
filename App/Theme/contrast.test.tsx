/*
 * Tests the contrast feature from the colour tables up to mounted components that redraw. The
 * first block only does arithmetic on colours. The later blocks change state held in the theme and
 * contrast modules, so they put the standard palette back after each test. The last block also
 * replaces the device's accessibility calls: `systemMore` is the answer the device gives, and
 * `systemListener` is the callback to run when that answer changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { defaultColors, highContrastColors, type ColorName } from './Colors';
import {
  applyPalette,
  chooseContrast,
  CONTRAST_KEY,
  isHighContrast,
  preparePalette,
  stopFollowingSystem,
  storeContrastChoice,
  wantsHighContrast,
  type ContrastChoice,
} from './contrast';
import { contrastRatio } from './contrastRatio';
import { TEXT_PAIRS } from './textPairs';
import { currentTheme, themed, useTheme } from './theme';

/**
 * Takes colour names rather than values, so the pairs follow edits to the palette. A name whose
 * colour is see-through makes `contrastRatio` throw instead of giving a number.
 */
const ratio = (palette: Record<ColorName, string>, text: ColorName, on: ColorName) =>
  contrastRatio(palette[text], palette[on]);

describe('high-contrast palette', () => {
  it.each(TEXT_PAIRS)('%s (%s on %s) meets 4.5:1', (_what, text, on) => {
    expect(ratio(highContrastColors, text, on)).toBeGreaterThanOrEqual(4.5);
  });

  // The default keeps its look; these pairs are why the high-contrast palette exists.
  it.each<[string, ColorName, ColorName, number]>([
    ['white on the action colour', 'white', 'actionColor', 2.64],
    ['the pending badge', 'white', 'warnColor', 2.17],
    ["the calendars' day names", 'calendarDayNames', 'white', 1.83],
    ["the timeline's hour labels", 'timelineLabel', 'white', 3.54],
    ['balances owed', 'amountNegative', 'white', 4.0],
  ])('the default palette keeps %s at %p:1', (_what, text, on, measured) => {
    // Two digits allow a difference under 0.005, so a change in either direction fails. Pure red
    // on white, for instance, is 1.05 / (0.2126 + 0.05), or about 4.00.
    expect(ratio(defaultColors, text, on)).toBeCloseTo(measured, 2);
  });

  it('names the same colours in both palettes', () => {
    // Sorted so that only the set of names counts, not their order.
    expect(Object.keys(highContrastColors).sort()).toEqual(Object.keys(defaultColors).sort());
  });

  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    ['black', 'white', 21],
    ['rgb(0, 0, 0)', '#ffffffff', 21],
    ['hsla(0, 0%, 0%, 1)', 'hsl(0, 0%, 100%)', 21],
    ['hsl(120, 100%, 25.1%)', 'green', 1],
  ])('reads %p against %p as %p:1', (a, b, expected) => {
    // The last row checks the hsl conversion: hue 120 at 25.1% lightness gives a green channel of
    // 0.502 and no red or blue, nearly the 128/255 of the name `green`.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it.each(['rgba(0,0,0,0.5)', '#00FF0080', '#EEEE', 'hsla(204, 100%, 19%, .1)', '', 'tomato'])(
    'refuses %p, which is not an opaque colour it can measure',
    (colour) => {
      // A see-through colour has no ratio of its own, since it depends on what lies beneath.
      // `#EEEE` counts as one because its fourth digit doubles to an alpha of EE, not FF.
      expect(() => contrastRatio(colour, '#fff')).toThrow('not an opaque colour');
    },
  );
});

const useStyles = themed((Colors) => ({ label: { color: Colors.actionColor } }));

/**
 * Reads the theme both ways, through `useTheme` for the text and through a themed sheet for the
 * colour, so the test notices if either one lags behind.
 */
function Probe() {
  const { Colors, highContrast } = useTheme();
  const styles = useStyles();
  return (
    <Text style={styles.label} testID="probe">
      {highContrast ? 'high' : 'standard'} {Colors.text}
    </Text>
  );
}

describe('the theme read while drawing', () => {
  // Changing the palette can redraw a mounted component, so it runs inside `act`, whose result is
  // returned for Jest to wait on.
  afterEach(() => act(() => applyPalette(false)));

  it('draws a mounted component again in the new palette, back and forth', async () => {
    await render(<Probe />);
    const probe = () => screen.getByTestId('probe');
    expect(probe()).toHaveStyle({ color: defaultColors.actionColor });
    expect(probe()).toHaveTextContent(`standard ${defaultColors.text}`);

    await act(() => applyPalette(true));
    expect(probe()).toHaveStyle({ color: highContrastColors.actionColor });
    expect(probe()).toHaveTextContent(`high ${highContrastColors.text}`);

    await act(() => applyPalette(false));
    expect(probe()).toHaveStyle({ color: defaultColors.actionColor });
  });

  it('makes one sheet per palette and gives the same one back', async () => {
    // A mock, so the calls that build a sheet can be counted.
    const make = jest.fn((Colors: typeof defaultColors) => ({ box: { color: Colors.text } }));
    const useOwn = themed(make);
    const seen: object[] = [];
    function Own() {
      // Keeps the sheet of every render; the checks below compare them by identity, not by
      // content.
      seen.push(useOwn());
      return null;
    }
    const { rerender } = await render(<Own />);
    await rerender(<Own />);
    expect(seen[1]).toBe(seen[0]);
    await act(() => applyPalette(true));
    // Takes the latest render, so the check does not depend on how many renders a palette change
    // causes.
    expect(seen.at(-1)).not.toBe(seen[0]);
    await act(() => applyPalette(false));
    expect(seen.at(-1)).toBe(seen[0]);
    // One call per palette: going back to the standard palette reused the first sheet.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('choosing the palette', () => {
  let systemListener: (() => void) | undefined;
  let systemMore = false;

  beforeEach(() => {
    systemMore = false;
    systemListener = undefined;
    // iOS and Android read the device's setting under different names.
    const systemAnswer = () => Promise.resolve(systemMore);
    // `systemAnswer` reads `systemMore` when it is called, so a test can change the device's
    // answer after the mock is in place.
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(systemAnswer);
    // `jest.spyOn` throws when the method does not exist, hence the check.
    if (typeof AccessibilityInfo.isHighTextContrastEnabled === 'function') {
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(systemAnswer);
    }
    // Ignores the event name and keeps only the latest listener. Removing the subscription clears
    // it, after which `systemChanges` notifies nobody.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      systemListener = listener as () => void;
      return { remove: () => (systemListener = undefined) } as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
  });

  afterEach(async () => {
    // `followSystem` subscribes only while it holds no subscription. Without this call the next
    // test would keep the old one, and its fresh `systemListener` would stay unset.
    stopFollowingSystem();
    applyPalette(false);
    jest.restoreAllMocks();
    await AsyncStorage.clear();
  });

  // The device's setting changes while the app runs; the palette follows it once applied.
  async function systemChanges(more: boolean) {
    systemMore = more;
    systemListener?.();
    // The listener starts the palette change without handing back a promise. `setImmediate` fires
    // after the pending promise callbacks, so the palette has settled when this returns.
    await new Promise((resolve) => setImmediate(resolve));
  }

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

  it('sets the palette from the stored choice, under its own key', async () => {
    await storeContrastChoice('high');
    expect(await AsyncStorage.getItem(CONTRAST_KEY)).toBe('high');
    expect(await preparePalette()).toBe('high');
    expect(currentTheme().Colors.actionColor).toBe(highContrastColors.actionColor);
    expect(isHighContrast()).toBe(true);
  });

  it.each([null, 'bright', '{}'])('a stored value %p follows the system', async (stored) => {
    if (stored !== null) await AsyncStorage.setItem(CONTRAST_KEY, stored);
    // With the device asking for more contrast, following it gives a result that differs from the
    // standard palette, so the check below cannot pass by default.
    systemMore = true;
    expect(await preparePalette()).toBe('system');
    expect(isHighContrast()).toBe(true);
  });

  it('follows a change of the device setting at once while the choice is the system', async () => {
    // Must come first, because this call also subscribes to the device's setting.
    await preparePalette();
    expect(isHighContrast()).toBe(false);
    await systemChanges(true);
    expect(isHighContrast()).toBe(true);
    await systemChanges(false);
    expect(isHighContrast()).toBe(false);
  });

  it('leaves a chosen palette as it is when the device setting changes', async () => {
    await preparePalette();
    await chooseContrast('standard');
    // The listener still runs here, but does nothing because the choice in force is `standard`.
    await systemChanges(true);
    expect(isHighContrast()).toBe(false);
    await chooseContrast('system');
    // `systemMore` is still true, so returning to `system` picks up the change that was ignored
    // before.
    expect(isHighContrast()).toBe(true);
    expect(await AsyncStorage.getItem(CONTRAST_KEY)).toBe('system');
  });

  it('applies the last of two quick choices, whatever the device answers in between', async () => {
    systemMore = true;
    // The first call waits for the device while the second sets `standard` and applies it. When
    // the answer arrives, the choice in force is no longer `system`, so the answer is dropped.
    await Promise.all([chooseContrast('system'), chooseContrast('standard')]);
    expect(isHighContrast()).toBe(false);
    expect(await AsyncStorage.getItem(CONTRAST_KEY)).toBe('standard');
  });

  it('changes nothing when the choice cannot be stored', async () => {
    // Storing comes before applying, so the rejection leaves `chooseContrast` before the palette
    // is touched.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(chooseContrast('high')).rejects.toThrow('full');
    expect(isHighContrast()).toBe(false);
  });
});
