// Named colours of the app. `actionColor`, the orange accent, is used by buttons, icons,
// borders and highlights. Some values are kept as the design has them (`lightGray` has a
// fourth hex digit, `lightYellow` is unset) because screens depend on their exact look.
export const defaultColors = {
  transparent: 'rgba(0,0,0,0)',
  white: '#ffffff',
  text: '#212529',
  primary: 'hsla(204, 100%, 19%, 1)',
  success: '#28a745',
  error: '#dc3545',
  lightBlue: 'hsla(204, 100%, 19%, .1)',
  lightGray: '#EEEE',
  headerBackground: 'hsla(204, 100%, 19%)',
  headerTextColor: '#022e42',
  burgerMenu: '#022e42',
  primaryColor: '#2364AA',
  secondaryColor: '#81C3D7',
  textColor: '#221D23',
  successColor: '#ADC76F',
  warnColor: '#FF963C',
  headingColor: '#3999ff30',
  actionColor: '#e98723',
  actionColorTransparency: '#e9872325',
  subtitleColor: '#888',
  lightRed: '#fcc0c0',
  lightGreen: '#ccfcc0',
  lightYellow: '',
  lightOrange: '#ffe4bf',
  softBlue: '#bfeaff',
  borderGray: '#ccc',
  gray: '#999',
  darkGray: '#777',
  errorColor: '#E63B2E',
};

export type ColorName = keyof typeof defaultColors;
export type Palette = Record<ColorName, string>;

// For a gate in full sun: every colour that is drawn as text holds 4.5:1 against white, the
// screens' light grey and the header's grey, and white holds it on the action colour.
export const highContrastColors: Palette = {
  ...defaultColors,
  text: '#000000',
  textColor: '#000000',
  success: '#1a7030',
  error: '#b00020',
  primaryColor: '#1d5590',
  secondaryColor: '#1f5f73',
  successColor: '#3f5a0c',
  warnColor: '#8f4400',
  actionColor: '#8f4400',
  actionColorTransparency: '#8f440025',
  subtitleColor: '#4d4d4d',
  borderGray: '#767676',
  gray: '#4d4d4d',
  darkGray: '#4d4d4d',
  errorColor: '#b3261e',
};

/**
 * The palette in force. Screens read it inside module-level style sheets, so it is chosen once,
 * before the screens' modules are loaded (see the app's entry), and never changed while they run.
 */
const Colors: Palette = { ...defaultColors };

export default Colors;
