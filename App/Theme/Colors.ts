// Named colours of the app. `actionColor`, the orange accent, is used by buttons, icons,
// borders and highlights. Some values are kept as the design has them (`lightGray` has a
// fourth hex digit, `lightYellow` is unset) because screens depend on their exact look.
const Colors = {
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
} as const;

export type ColorName = keyof typeof Colors;

export default Colors;
