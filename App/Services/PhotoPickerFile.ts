export type { PhotoFile } from './PhotoPickerFile.web';

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape.
export { photoFile } from './PhotoPickerFile.web';
