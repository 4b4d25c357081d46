/*
 * Pins how the API base address is chosen and which configuration values are fixed. The two tables
 * call the normalizing function directly, with and without a page origin, while the last test
 * loads the module itself, because its address is computed once at load.
 */
import { Config, normalizeApiUrl } from './Config';

describe('Config', () => {
  // Blank input counts as absent, and every trailing slash goes while a path such as /base stays.
  it.each<[string | undefined, string]>([
    [undefined, 'https://api.quelmar.mx'],
    ['', 'https://api.quelmar.mx'],
    ['  ', 'https://api.quelmar.mx'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://api.staging.quelmar.mx///', 'https://api.staging.quelmar.mx'],
    ['https://host/base/', 'https://host/base'],
  ])('API_URL from %p is %p', (raw, expected) => {
    expect(normalizeApiUrl(raw)).toBe(expected);
  });

  // A given address wins over the origin; /api is appended only to an origin, never to a given
  // address.
  it.each<[string | undefined, string | null, string]>([
    [undefined, 'http://192.0.2.10:8080', 'http://192.0.2.10:8080/api'],
    ['  ', 'https://desk.example', 'https://desk.example/api'],
    ['http://localhost:4000/api/', 'http://192.0.2.10:8080', 'http://localhost:4000/api'],
    [undefined, null, 'https://api.quelmar.mx'],
  ])('a web build given %p and served from %p speaks to %p', (raw, origin, expected) => {
    expect(normalizeApiUrl(raw, origin)).toBe(expected);
  });

  it('reads the build variable and keeps the fixed fields', () => {
    const previous = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = 'http://localhost:4000/';
    // A separate module registry makes the module evaluate again and read the variable set just
    // above.
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof import('./Config')>('./Config').Config;
      expect(isolated.API_URL).toBe('http://localhost:4000');
    });
    process.env.EXPO_PUBLIC_API_URL = previous;
    expect(Config).toMatchObject({ VARIANT_NAME: 'MAIN', VERSION: '1.2.0', DEBUG: false });
    expect(Config.INVITATION_HOSTS).toEqual({
      production: 'invita.quelmar.mx',
      staging: 'invita.staging.quelmar.mx',
    });
  });
});
