/*
 * Passes permission records, one per table row, through the menu filter and compares the route
 * names that come back. The comparison covers order as well as membership, so moving an entry in
 * the menu table can break a row here.
 */
import { visibleEntries } from './menu';

/**
 * Takes `unknown`, as the filter does, so the row with `undefined` needs no cast.
 */
const routes = (permissions: unknown) => visibleEntries(permissions).map((e) => e.route);

describe('menu entries', () => {
  it.each([
    [
      'all areas',
      {
        unidades: true,
        directorio: true,
        visitas_registro: true,
        areascomunes: true,
        morosidad: true,
      },
      ['Units', 'Directory', 'Visitors', 'Amenities', 'Debtors', 'MyAccount'],
    ],
    ['only visitas_consulta', { visitas_consulta: true }, ['Visitors', 'MyAccount']],
    ['visitas_registroqr alone', { visitas_registroqr: true }, ['Visitors', 'MyAccount']],
    ['an empty record', {}, ['MyAccount']],
    ['no record at all', undefined, ['MyAccount']],
    ['keys set to false', { unidades: false, morosidad: false }, ['MyAccount']],
  ])('%s', (_, permissions, expected) => {
    expect(routes(permissions)).toEqual(expected);
  });
});
