/*
 * Exercises the display helpers: the tablet rule, menu section permissions, money text and its
 * styled form, and the wording of time differences. Plain results are compared directly, while
 * styled amounts are rendered first and then found by their currency sign. The tests share global
 * state, namely the spied screen measures and the current language, which is put back after each
 * one. Time tests pass a fixed current moment, so they don't depend on the clock.
 */
import { render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import React from 'react';
import { Dimensions, PixelRatio, View } from 'react-native';

import { setLanguage } from '../Strings';
import HelperFunctions, { formatMoney } from './HelperFunctions';

// Without this, faked screen measures would reach the later rendering tests, and Spanish units
// would break the English expectations.
afterEach(() => {
  jest.restoreAllMocks();
  setLanguage('en');
});

describe('isTablet', () => {
  // Fakes both sources that isTablet multiplies: the pixel ratio and the window size in layout
  // units. Calling it again replaces the earlier values.
  function device(ratio: number, width: number, height: number) {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale: 1 });
  }

  // Two conditions must hold in physical pixels: one side reaches the limit for the ratio (960
  // below 2, 1920 at exactly 2), and the width is at least 1000. At ratio 1.5, 600 x 1400 gives
  // 900 x 2100, so the height passes but the width fails.
  it.each([
    // ratio, width, height (layout units), tablet
    [2, 360, 640, false], // no side reaches 1920 px
    [2, 800, 960, true], // height 1920 px, width 1600 px
    [2, 480, 960, false], // tall enough, but narrower than 1000 px
    [2, 960, 480, true], // the same device turned sideways
    [2, 1024, 1366, true],
    [1.5, 800, 500, true], // 1200 px wide
    [1.5, 600, 1400, false], // 900 px wide, whatever its height
    [1, 999, 1200, false],
    [1, 1024, 768, true],
    [2.625, 800, 1280, false], // above 2 never counts
    [3, 1024, 1366, false],
  ])('ratio %p with a %p x %p window: %p', (ratio, width, height, expected) => {
    device(ratio, width, height);
    expect(HelperFunctions.isTablet()).toBe(expected);
  });

  // The measures are read on each call, so a result kept from the first call would fail here.
  it('follows the window when it changes', () => {
    device(2, 960, 480);
    expect(HelperFunctions.isTablet()).toBe(true);
    device(2, 480, 960);
    expect(HelperFunctions.isTablet()).toBe(false);
  });
});

describe('shouldDislpaySection', () => {
  // One granted key is enough for a section with several. The toString row shows that names
  // inherited from Object.prototype are not taken for sections, even when the permissions hold
  // such a key.
  it.each([
    ['visitas', { visitas_consulta: true }, true],
    ['visitas', { visitas_registroqr: true, visitas_registro: false }, true],
    [
      'visitas',
      { visitas_registro: false, visitas_consulta: false, visitas_registroqr: false },
      false,
    ],
    ['visitas', {}, false],
    ['visitas', { visitas_consulta: 'true' }, false], // only exactly true grants
    ['visitas', { visitas_consulta: 1 }, false],
    ['unidades', { unidades: true }, true],
    ['unidades', { directorio: true }, false],
    ['directorio', { directorio: true }, true],
    ['areascomunes', { areascomunes: true }, true],
    ['morosidad', { morosidad: true }, true],
    ['perfil', { perfil: true }, false], // not a section
    ['toString', { toString: true }, false],
    ['unidades', undefined, false],
    ['unidades', null, false],
  ])('%p with %p: %p', (section, permissions, expected) => {
    expect(HelperFunctions.shouldDislpaySection(section, permissions)).toBe(expected);
  });
});

describe('formatMoney', () => {
  const comma = { moneda: '$', formato: [',', '.'] };
  const point = { moneda: '$', formato: ['.', ','] };

  // The amount is fixed to two decimals before grouping: 1234567.5 becomes 1234567.50, the decimal
  // separator is swapped in, and then the thousands are split. With no currency record, the
  // separators fall back to comma and point and no symbol is put in front.
  it.each([
    [1234567.5, comma, '$ 1,234,567.50'],
    [1234567.5, point, '$ 1.234.567,50'],
    [1234567.5, { moneda: '$', formato: '.,' }, '$ 1.234.567,50'],
    [999, comma, '$ 999.00'],
    [1000, comma, '$ 1,000.00'],
    [100000, point, '$ 100.000,00'],
    [0, comma, '$ 0.00'],
    [-0.5, point, '$ -0,50'],
    [-1234.5, comma, '$ -1,234.50'],
    [12345, { moneda: 'MXN', formato: [' ', ','] }, 'MXN 12 345,00'],
    [1000, { moneda: '$', formato: ['$&', '.'] }, '$ 1$&000.00'], // separators are taken literally
    [1000, undefined, '1,000.00'],
  ])('%p with %j gives %p', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });
});

describe('currencyFormater', () => {
  const currency = { moneda: '$', formato: ['.', ','] };

  // The helper returns an element, not text, so it is rendered inside a View and looked up by the
  // $ that the currency above puts in every amount.
  async function shown(amount: number | string, style: string) {
    await render(<View>{HelperFunctions.currencyFormater(amount, currency, style)}</View>);
    return screen.getByText(/\$/);
  }

  // The last row is a style name that is not in the table, which falls back to the look of black.
  it.each<[string, string, number, 'bold' | 'normal']>([
    ['black', 'black', 15, 'bold'],
    ['green', 'green', 15, 'bold'],
    ['green-med', 'green', 17, 'bold'],
    ['red', 'red', 15, 'bold'],
    ['red-med', 'red', 17, 'bold'],
    ['white', 'white', 20, 'normal'],
    ['light-black', 'black', 14, 'normal'],
    ['light-grey', '#888', 14, 'normal'],
    ['heavy-grey', '#888', 14, 'bold'],
    ['purple', 'black', 15, 'bold'],
  ])('style %p looks %p, size %p, %p', async (style, color, fontSize, fontWeight) => {
    expect(await shown(1500, style)).toHaveStyle({
      color,
      fontSize,
      fontWeight,
      fontFamily: 'Roboto-Regular',
    });
  });

  // Zero counts as positive, so it is green.
  it.each([
    [0, '$ 0,00', 'green'],
    [12.3, '$ 12,30', 'green'],
    [-0.5, '$ -0,50', 'red'],
  ])('"variable" shows %p as %p in %p', async (amount, text, color) => {
    const element = await shown(amount, 'variable');
    expect(element).toHaveTextContent(text);
    expect(element).toHaveStyle({ color });
  });

  // Text is converted to a number first, since the two-decimal formatting works on numbers only.
  it('reads an amount that the API sent as text', async () => {
    expect(await shown('1234.5', 'black')).toHaveTextContent('$ 1.234,50');
  });

  it.each([null, undefined])('gives back an absent amount (%p) as it is', (amount) => {
    expect(HelperFunctions.currencyFormater(amount, currency, 'black')).toBe(amount);
  });

  // Number('') is 0, so blank text needs its own check or it would read as $ 0,00; 'n/a' converts
  // to NaN and is dropped for that.
  it.each(['', 'n/a'])('shows nothing for the text %p', (amount) => {
    expect(HelperFunctions.currencyFormater(amount, currency, 'black')).toBeNull();
  });
});

describe('readableMomentDelta', () => {
  // Passed as the second argument in place of the real current time, so each delta is exact.
  const now = DateTime.fromISO('2024-06-10T12:00:00');

  // The unit depends on the whole hours, cut toward zero: 0 gives minutes, up to 24 gives hours,
  // up to 48 gives the singular day, and more gives days. So 90 minutes is 1.5 hours and reads 1,
  // and 47 hours is still 1 day. Negative counts fall under the 24 limit, which is why they stay
  // in hours.
  it.each([
    [{ minutes: 30 }, '30 minutes'],
    [{ minutes: 90 }, '1 hours'],
    [{ hours: 24 }, '24 hours'],
    [{ hours: 30 }, '1 day'],
    [{ hours: 47 }, '1 day'],
    [{ hours: 48 }, '2 day'],
    [{ hours: 50 }, '2 days'],
    [{ hours: -3 }, '-3 hours'],
    [{ hours: -50 }, '-50 hours'], // every past hour count stays in hours
    [{ minutes: -30 }, '-30 minutes'],
    [{ seconds: 20 }, '0 minutes'],
    [{ seconds: -20 }, '0 minutes'],
  ])('%j ahead reads %p', (delta, expected) => {
    expect(HelperFunctions.readableMomentDelta(now.plus(delta), now)).toBe(expected);
  });

  // The form with a space is not ISO, so it is read by the second attempt, as SQL. Text that
  // neither reading accepts gives an empty string.
  it.each([
    ['2024-06-10 15:00:00', '3 hours'],
    ['2024-06-10T15:30:00', '3 hours'],
    ['not a date', ''],
  ])('reads the server text %p as %p', (text, expected) => {
    expect(HelperFunctions.readableMomentDelta(text, now)).toBe(expected);
  });

  it('uses the current language for the unit', () => {
    setLanguage('es');
    expect(HelperFunctions.readableMomentDelta(now.plus({ hours: 50 }), now)).toBe('2 días');
    expect(HelperFunctions.readableMomentDelta(now.plus({ hours: 30 }), now)).toBe('1 dia');
  });
});
