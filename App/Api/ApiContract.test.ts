/*
 * Pins the literal path that each listed builder returns, then feeds awkward identifiers to the
 * builders that take one and lets the platform's URL parser judge the result. The first half holds
 * its own literals, while the second reads its templates from Endpoints, so it checks the encoding
 * and not the spelling of the paths. Nothing is sent over the network.
 */
import { Config } from '../Config';
import { Api, Endpoints } from './ApiContract';
import type { PathParam } from './ApiContract';

describe('paths of the endpoints', () => {
  it.each<[string, string]>([
    [Api.login(), '/login'],
    [Api.resetPassword(), '/resetpassword/'],
    [Api.refreshSession(), '/s/refreshSession'],
    [Api.logout(), '/s/logout'],
    [Api.notificationsToken(), '/u/notificationstoken/'],
    [Api.units(), '/a/units/'],
    [Api.unit(12), '/a/units/12'],
    [Api.unitUsers('12'), '/a/units/12/users'],
    [Api.unitVisitors(12), '/a/units/12/visitors'],
    [Api.users(), '/a/users/'],
    [Api.debtors(), '/a/debtors/'],
    [Api.visitors(), '/a/visitors/'],
    [Api.visitor(30), '/a/visitors/30'],
    [Api.visitorLogbook(30), '/a/visitors/30/logbook/'],
    [Api.logbook(), '/a/visitors/logbook/'],
    [Api.visitorProfiles(), '/a/visitors/profiles'],
    [Api.accessRoutes(), '/a/visitors/accessRoutes'],
    [Api.invite('Ab-9_x'), '/a/visitors/invites/Ab-9_x'],
    [Api.newVisitor(), '/a/visitors/'],
    [Api.areas(), '/a/areas/'],
    [Api.area(4), '/a/areas/4'],
    [Api.unitReservations(4), '/a/areas/find/unitreservations/4'],
    [Api.debts(), '/a/statements/debts/'],
    [Api.areaReservations(4), '/a/areas/4/reservations'],
  ])('%s is %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('sends the visitor record as multipart and signs in outside APIService', () => {
    // The POST shares its path with the GET of the visitors list, so the method and the channel
    // are what tell the two apart.
    expect(Endpoints.newVisitor).toMatchObject({ method: 'POST', via: 'multipart' });
    expect(Endpoints.login.via).toBe('signIn');
    expect(Endpoints.refreshSession.via).toBe('refresh');
    expect(Endpoints.logbook.query).toEqual(['from', 'to']);
  });
});

describe('identifiers from QR codes and answers stay inside their endpoint', () => {
  const builders: [string, (id: PathParam) => string, string][] = [
    ['unit', Api.unit, Endpoints.unit.path],
    ['unitUsers', Api.unitUsers, Endpoints.unitUsers.path],
    ['unitVisitors', Api.unitVisitors, Endpoints.unitVisitors.path],
    ['visitor', Api.visitor, Endpoints.visitor.path],
    ['visitorLogbook', Api.visitorLogbook, Endpoints.visitorLogbook.path],
    ['invite', Api.invite, Endpoints.invite.path],
    ['area', Api.area, Endpoints.area.path],
    ['unitReservations', Api.unitReservations, Endpoints.unitReservations.path],
    ['areaReservations', Api.areaReservations, Endpoints.areaReservations.path],
  ];
  // The lone surrogate would make encodeURIComponent throw; it has to be replaced by U+FFFD first
  // and then goes out as %EF%BF%BD.
  const nasty = [
    '?admin=1',
    '#top',
    '../users',
    '..',
    '.',
    '...',
    '%2e%2e',
    '.%2E',
    '%2E',
    'a/b',
    '%2F..%2F',
    '..\\..\\users',
    '\\',
    'x y\tz\n',
    '',
    '%',
    '\ud800',
    'ünï/cødé?',
  ];
  // Nine builders times 18 values give 162 cases, so a failure names both the builder and the
  // value.
  const cases = builders.flatMap(([name, build, template]) =>
    nasty.map((value) => ({ name, build, template, value })),
  );

  it.each(cases)('$name($value)', ({ build, template, value }) => {
    const path = build(value);
    // The pathname can equal the built path only while API_URL carries no path of its own.
    const url = new URL(Config.API_URL + path);
    // "/a/units/{unitId}/users" splits into "/a/units/" and "/users"; a placeholder at the end
    // leaves an empty suffix, which the endsWith check accepts.
    const [prefix, suffix] = template.split(/\{\w+\}/);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // The parser kept the path as sent: no dot step, no backslash turned into a slash.
    expect(url.pathname).toBe(path);
    expect(url.pathname.startsWith(prefix)).toBe(true);
    expect(url.pathname.endsWith(suffix)).toBe(true);
    // The end is counted from the full length because slice with a negative end of -0 would return
    // nothing for an empty suffix.
    const segment = url.pathname.slice(prefix.length, url.pathname.length - suffix.length);
    expect(segment).not.toBe('');
    expect(segment).not.toContain('/');
  });

  it.each(['?admin=1', 'a/b', '%2F', 'x y', 'ünï'])(
    'the server decodes %p back to the identifier',
    (value) => {
      // "%2F" travels as "%252F", and a single decoding gives "%2F" back.
      const segment = Api.unit(value).slice('/a/units/'.length);
      expect(decodeURIComponent(segment)).toBe(value);
    },
  );

  it('a segment of dots reaches the server as a literal text, not a path step', () => {
    expect(Api.unit('..')).toBe('/a/units/%252E%252E');
    expect(decodeURIComponent('%252E%252E')).toBe('%2E%2E');
  });
});
