/*
 * Shows a native alert titled by the error code, or nothing for codes without a title.
 */
import { Alert } from 'react-native';

import { errorTitle } from './ErrorTitles';
import type { ErrorServiceShape } from './ErrorTitles';

const ErrorService: ErrorServiceShape = {
  showError(code) {
    const title = errorTitle(code);
    if (title !== undefined) Alert.alert(title);
  },
};

export default ErrorService;
