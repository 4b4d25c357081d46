// Named colours of the app. `actionColor`, the orange accent, is used by buttons, icons,
// borders and highlights. `lightGray` keeps its fourth hex digit (a slightly see-through grey)
// and `lightYellow` stays unset because screens depend on their exact look.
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

  // Surfaces: the screens' and drawer's grey, the form's lighter one, the headers' (blurred on
  // iOS and the web, plain on Android), the camera's.
  screenBackground: '#eee',
  formBackground: '#f4f4f4',
  headerBlur: 'rgba(238,238,238,0.6)',
  headerPlain: '#ddd',
  cameraBackground: '#000',
  shadow: '#000',
  tabShadow: 'rgba(0, 0, 0, 0.15)',
  signShadow: 'rgba(0,0,0,0.25)',
  // Dimmed layers behind dialogs and sheets, and the cards drawn on them.
  scrimLight: 'rgba(0,0,0,0.2)',
  scrim: 'rgba(0,0,0,0.35)',
  scrimSheet: 'rgba(0,0,0,0.3)',
  scrimPicker: 'rgba(0,0,0,0.4)',
  scrimBusy: 'rgba(0,0,0,0.6)',
  scrimImage: 'rgba(0,0,0,0.85)',
  dialogCard: 'rgba(255,255,255,0.96)',
  sheetCard: 'rgba(255,255,255,0.8)',
  // Large faint icons behind a dialog's or an empty form's text.
  watermark: 'rgba(0,0,0,0.2)',
  watermarkFaint: 'rgba(0,0,0,0.12)',
  // The drawer and the account picker.
  menuText: '#555',
  menuFocused: 'rgba(255, 0, 0, 0.06)',
  rowDivider: '#CCC',
  rowActive: 'rgba(0,0,0,0.125)',
  listDivider: '#EEE',
  // The photo tiles' dashed frame.
  tileBorder: '#BBB',
  // The main profile's star.
  star: 'gold',
  // The timeline's hour lines and labels.
  timelineLine: '#CCC',
  timelineLabel: '#888',
  // The calendars' weekday names over the days (the calendar library's own grey).
  calendarDayNames: '#b6c1cd',
  calendarDayText: 'black',
  // The timeline's booking blocks, drawn with white text.
  eventPending: 'blue',
  eventBooked: 'green',
  // The shade over amenity pictures, under their white texts.
  pictureShadeTop: 'rgba(0,0,0,0.3)',
  pictureShadeBottom: 'rgba(0,0,0,0.65)',
  // The scanner's shade around the clear square.
  scannerShade: 'rgba(0,0,0,0.3)',
  calendarFreeDay: '#fff',
  calendarSelectedText: '#fff',
  calendarDisabledText: '#d9e1e8',
  // The weekdays widget.
  bookableBackground: '#e6fce6',
  bookableText: '#164d00',
  notBookableBackground: '#fce6e6',
  notBookableText: '#870000',
  // Amounts of money: owed (negative), paid (positive), neutral, and muted.
  amountNegative: 'red',
  amountPositive: 'green',
  amountNeutral: 'black',
  amountMuted: '#888',
  amountLight: 'white',
  // The registration form: a filled field's wash and the reject action.
  filledWash: '#00FF0012',
  rejectColor: '#C12200',
  // The scanner's result badges over the camera picture.
  scanUnsupported: '#FF000080',
  scanInvalid: '#FFA50080',
  scanValid: '#00FF0080',
};

export type ColorName = keyof typeof defaultColors;
export type Palette = Record<ColorName, string>;

// For a gate in full sun: every colour that is drawn as text holds 4.5:1 against white, the
// screens' light grey and the header's grey, and white holds it on the action colour. The
// headers are opaque, so a title's contrast does not depend on what scrolls beneath.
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
  headerBlur: '#f2f2f2',
  headerPlain: '#f2f2f2',
  menuText: '#333333',
  timelineLabel: '#4d4d4d',
  calendarDayNames: '#4d4d4d',
  calendarDayText: '#000000',
  calendarDisabledText: '#767676',
  amountNegative: '#b00020',
  amountPositive: '#1a7030',
  amountNeutral: '#000000',
  amountMuted: '#4d4d4d',
  rejectColor: '#a31c00',
  // Opaque badges with white text, whatever the camera shows beneath.
  scanUnsupported: '#b00020',
  scanInvalid: '#8f4400',
  scanValid: '#1a7030',
};
