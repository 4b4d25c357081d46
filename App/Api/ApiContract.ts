export type HttpMethod = 'GET' | 'POST';

/** Which client sends the request: the sign-in client, the refresh client, or APIService. */
export type Channel = 'signIn' | 'refresh' | 'json' | 'multipart';

export interface EndpointDefinition {
  readonly method: HttpMethod;
  readonly path: string;
  readonly via: Channel;
  /** Query parameters the endpoint accepts; none unless listed. */
  readonly query?: readonly string[];
}

export const Endpoints = {
  login: { method: 'POST', path: '/login', via: 'signIn' },
  resetPassword: { method: 'POST', path: '/resetpassword/', via: 'signIn' },
  refreshSession: { method: 'POST', path: '/s/refreshSession', via: 'refresh' },
  logout: { method: 'POST', path: '/s/logout', via: 'refresh' },
  notificationsToken: { method: 'POST', path: '/u/notificationstoken/', via: 'json' },
  units: { method: 'GET', path: '/a/units/', via: 'json' },
  unit: { method: 'GET', path: '/a/units/{unitId}', via: 'json' },
  unitUsers: { method: 'GET', path: '/a/units/{unitId}/users', via: 'json' },
  unitVisitors: { method: 'GET', path: '/a/units/{unitId}/visitors', via: 'json' },
  users: { method: 'GET', path: '/a/users/', via: 'json' },
  debtors: { method: 'GET', path: '/a/debtors/', via: 'json' },
  visitors: { method: 'GET', path: '/a/visitors/', via: 'json' },
  visitor: { method: 'GET', path: '/a/visitors/{visitorId}', via: 'json' },
  visitorLogbook: { method: 'GET', path: '/a/visitors/{visitorId}/logbook/', via: 'json' },
  logbook: { method: 'GET', path: '/a/visitors/logbook/', via: 'json', query: ['from', 'to'] },
  visitorProfiles: { method: 'GET', path: '/a/visitors/profiles', via: 'json' },
  accessRoutes: { method: 'GET', path: '/a/visitors/accessRoutes', via: 'json' },
  invite: { method: 'GET', path: '/a/visitors/invites/{slug}', via: 'json' },
  newVisitor: { method: 'POST', path: '/a/visitors/', via: 'multipart' },
  areas: { method: 'GET', path: '/a/areas/', via: 'json' },
  area: { method: 'GET', path: '/a/areas/{amenityId}', via: 'json' },
  unitReservations: {
    method: 'GET',
    path: '/a/areas/find/unitreservations/{amenityId}',
    via: 'json',
  },
  debts: { method: 'GET', path: '/a/statements/debts/', via: 'json' },
  areaReservations: { method: 'GET', path: '/a/areas/{amenityId}/reservations', via: 'json' },
} as const satisfies Record<string, EndpointDefinition>;

export type EndpointName = keyof typeof Endpoints;

/** An identifier as the API or a QR code gives it. */
export type PathParam = string | number;

type ParamNames<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParamNames<Rest>
  : never;

/** Replaces unpaired surrogates, which `encodeURIComponent` refuses with an exception. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Encodes one path segment so that it stays one segment of its own endpoint: "/", "?", "#" and
 * "%" are escaped; a segment of dots alone would be read as "." or ".." by URL parsers (also in
 * the forms "%2e" and ".%2E"), so each of its dots is sent as "%252E", a literal text that names
 * nothing; an empty one would fall back to the parent path and is sent as an encoded space.
 */
export function encodePathSegment(value: PathParam): string {
  const text = wellFormed(String(value));
  if (text === '') return '%20';
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

export function buildPath<T extends string>(
  template: T,
  params: Record<ParamNames<T>, PathParam>,
): string {
  const values: Record<string, PathParam> = params;
  return template.replace(/\{(\w+)\}/g, (_, name: string) => encodePathSegment(values[name] ?? ''));
}

const path = <N extends EndpointName>(name: N): (typeof Endpoints)[N]['path'] =>
  Endpoints[name].path;

export const Api = {
  login: () => path('login'),
  resetPassword: () => path('resetPassword'),
  refreshSession: () => path('refreshSession'),
  logout: () => path('logout'),
  notificationsToken: () => path('notificationsToken'),
  units: () => path('units'),
  unit: (unitId: PathParam) => buildPath(path('unit'), { unitId }),
  unitUsers: (unitId: PathParam) => buildPath(path('unitUsers'), { unitId }),
  unitVisitors: (unitId: PathParam) => buildPath(path('unitVisitors'), { unitId }),
  users: () => path('users'),
  debtors: () => path('debtors'),
  visitors: () => path('visitors'),
  visitor: (visitorId: PathParam) => buildPath(path('visitor'), { visitorId }),
  visitorLogbook: (visitorId: PathParam) => buildPath(path('visitorLogbook'), { visitorId }),
  logbook: () => path('logbook'),
  visitorProfiles: () => path('visitorProfiles'),
  accessRoutes: () => path('accessRoutes'),
  invite: (slug: PathParam) => buildPath(path('invite'), { slug }),
  newVisitor: () => path('newVisitor'),
  areas: () => path('areas'),
  area: (amenityId: PathParam) => buildPath(path('area'), { amenityId }),
  unitReservations: (amenityId: PathParam) => buildPath(path('unitReservations'), { amenityId }),
  debts: () => path('debts'),
  areaReservations: (amenityId: PathParam) => buildPath(path('areaReservations'), { amenityId }),
} as const;

export default Api;
