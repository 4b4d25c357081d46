export type { ErrorServiceShape } from './ErrorTitles';

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape
// and tools without platform extensions the web dialog.
export { default } from './ErrorService.web';
