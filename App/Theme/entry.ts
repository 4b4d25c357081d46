// What the app's entry needs before the screens load; kept apart from the theme's index so
// that nothing else of the theme (fonts, icons, styles) is loaded before the palette is chosen.
export { preparePalette } from './contrast';
export { preparePaletteNow } from './paletteNow';
export { reloadApp } from './reloadApp';
export { onSystemContrastChange } from './systemContrast';
export { default as BootScreen } from './BootScreen';
