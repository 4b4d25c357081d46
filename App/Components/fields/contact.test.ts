/*
 * Puts a spy in place of `Linking.openURL` to check the address `openContact` builds, that blank
 * values never reach it, and that a refused opening stays quiet.
 */
import { Linking } from 'react-native';

import { openContact } from './contact';

describe('openContact', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // It must return a promise, because `openContact` chains `.catch` on the result.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['tel', '5512345678', 'tel:5512345678'],
    ['tel', ' +52 55 1234 5678 ', 'tel:+52 55 1234 5678'],
    ['mailto', 'ana@example.mx', 'mailto:ana@example.mx'],
  ] as const)('%s %j opens %j', (scheme, value, url) => {
    openContact(scheme, value);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each(['', '   ', null, undefined])('does nothing for %j', (value) => {
    openContact('tel', value);
    expect(open).not.toHaveBeenCalled();
  });

  it('swallows a device that cannot open the address', async () => {
    open.mockRejectedValue(new Error('no dialler'));
    expect(() => openContact('tel', '55')).not.toThrow();
    // The rejection is handled in a microtask, after the call has returned.
    await Promise.resolve();
  });
});
