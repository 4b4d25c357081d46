// What the app's entry needs of the theme, apart from its index so that the entry loads no more
// of it than the palette's choice.
export { preparePalette } from './contrast';
export { preparePaletteNow } from './paletteNow';
