/*
 * Checks the native and web error services by replacing the alert function each one calls, so no
 * dialog opens.
 */
import { Alert } from 'react-native';

import ErrorService from './ErrorService.native';
import WebErrorService from './ErrorService.web';

describe('ErrorService.showError', () => {
  it('shows a platform alert titled "Network Error" for 503, and nothing for other codes', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    ErrorService.showError(503);
    ErrorService.showError(500);
    // The single recorded call also proves that 500, which has no title, showed nothing.
    expect(alert.mock.calls).toEqual([['Network Error']]);
    alert.mockRestore();
  });

  it('uses the browser dialog on the web', () => {
    const previous = window.alert;
    const alert = jest.fn();
    window.alert = alert;
    WebErrorService.showError(503);
    // Restored before the assertion, so a failed expectation does not leave the mock in place.
    window.alert = previous;
    expect(alert.mock.calls).toEqual([['Network Error']]);
  });
});
