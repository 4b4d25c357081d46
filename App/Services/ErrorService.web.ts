import { errorTitle } from './ErrorTitles';
import type { ErrorServiceShape } from './ErrorTitles';

// react-native-web's Alert does nothing, so the browser's own dialog is used.
const ErrorService: ErrorServiceShape = {
  showError(code) {
    const title = errorTitle(code);
    if (title !== undefined && typeof window !== 'undefined') window.alert(title);
  },
};

export default ErrorService;
