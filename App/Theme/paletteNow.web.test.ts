/*
 * Checks that the browser's palette is settled synchronously. Each case sets the system's answer
 * and the stored choice, calls `preparePaletteNow` once, then reads both the choice it returns and
 * the theme it leaves in force.
 */
import { CONTRAST_KEY } from './contrast';
import { preparePaletteNow } from './paletteNow.web';
import { currentTheme, setHighContrast } from './theme';

// The browser's answer to "(prefers-contrast: more)", which jsdom does not have.
function prefersMore(matches: boolean) {
  // Any other query answers false, so a change to the query's text fails the cases that expect the
  // system's wish.
  window.matchMedia = ((query: string) =>
    ({ matches: query === '(prefers-contrast: more)' && matches }) as MediaQueryList) as never;
}

// Storage and theme outlive a case: without this, a high-contrast result would leak into the next
// one.
afterEach(() => {
  window.localStorage.clear();
  setHighContrast(false);
  jest.restoreAllMocks();
});

describe('the palette chosen before the first frame', () => {
  it.each<[string | null, boolean, string, boolean]>([
    ['high', false, 'high', true],
    ['standard', true, 'standard', false],
    ['system', true, 'system', true],
    [null, true, 'system', true],
    [null, false, 'system', false],
    ['"high"', false, 'system', false],
  ])(
    'stored %p, system asks for more: %p -> %p, high contrast %p',
    (stored, more, choice, high) => {
      prefersMore(more);
      if (stored !== null) window.localStorage.setItem(CONTRAST_KEY, stored);
      expect(preparePaletteNow()).toBe(choice);
      // In force at once: the screens' first drawing reads it.
      expect(currentTheme().highContrast).toBe(high);
    },
  );

  it('follows the system when the storage refuses to be read', () => {
    prefersMore(true);
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(preparePaletteNow()).toBe('system');
    expect(currentTheme().highContrast).toBe(true);
  });
});
