/** Alert titles by numeric error code. */
const ERROR_TITLES: Readonly<Record<number, string>> = {
  503: 'Network Error',
};

export function errorTitle(code: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(ERROR_TITLES, code) ? ERROR_TITLES[code] : undefined;
}

export interface ErrorServiceShape {
  /** Shows a platform alert titled by the code's entry; codes without one show nothing. */
  showError(code: number): void;
}
