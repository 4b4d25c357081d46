/*
 * Gives fixed web facts and the browser's user agent, empty without a `navigator`.
 */
import type { DeviceFacts } from './Device';

const Device: DeviceFacts = {
  platformName: 'web',
  canSetUserAgent: false,
  async getUserAgent() {
    return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  },
};

export default Device;
