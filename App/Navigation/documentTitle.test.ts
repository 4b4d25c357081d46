/*
 * Checks the order in which a page title is chosen: the screen's own title, then the visitor's
 * name, then the text kept for the route, then the app's name.
 */
import { setLanguage } from '../Strings';
import { documentTitleOf } from './documentTitle';

// The language outlives a test, and one case switches it to Spanish.
afterEach(() => setLanguage('en'));

describe('the page title', () => {
  it.each([
    ['the screen’s own title', { title: 'Casa 1' }, { name: 'UnitsView' }, 'en', 'Casa 1'],
    [
      'the reset screen by what it does',
      {},
      { name: 'ForgotPasswordScreen' },
      'en',
      'Reset password',
    ],
    [
      'a visitor record by the visitor, its header having no title',
      { title: '' },
      { name: 'VisitorsView', params: { item: { visitorName: ' Lucía Pérez ' } } },
      'en',
      'Lucía Pérez',
    ],
    [
      'a visitor record without a name by its area',
      { title: '  ' },
      { name: 'VisitorsView', params: { item: { visitorName: 7 } } },
      'es',
      'Visitas',
    ],
    [
      'a screen of no known title by the app',
      undefined,
      { name: 'Elsewhere' },
      'en',
      'Quelmar Staff',
    ],
  ])('%s', (_, options, route, language, title) => {
    // The language must be set first, since t() picks the text during the call below.
    setLanguage(language);
    expect(documentTitleOf(options, route)).toBe(title);
  });
});
