/**
 * A list that the app loads and keeps on the device for offline lookups: the name under which
 * it is kept (per person and condominium), the path it is loaded from, and its parser.
 */
export type ListSource<T> = {
  readonly name: string;
  readonly path: string;
  readonly parse: (body: unknown) => T;
};

/** Where every kept list lies in the device store, whoever's it is. */
export const KEPT_LISTS_PREFIX = 'lists/';
