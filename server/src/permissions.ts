import type { FastifyRequest } from 'fastify';
import { Errors } from './errors.ts';

/** Permissions that open an area of the app, and so the routes its screens call. */
export type AreaPermission =
  | 'unidades'
  | 'directorio'
  | 'visitas_registro'
  | 'visitas_consulta'
  | 'visitas_registroqr'
  | 'areascomunes'
  | 'morosidad';

/**
 * Who may call a route: anybody (`public`: signing in, renewing and ending a session, logos),
 * any signed-in person (`signedIn`), or a person whose active account grants at least one of
 * the listed permissions (exactly `true`).
 */
export type RouteAccess = 'public' | 'signedIn' | readonly AreaPermission[];

const VISITORS_ANY = ['visitas_consulta', 'visitas_registro', 'visitas_registroqr'] as const;
// Registering is what `visitas_registro` grants; `visitas_registroqr` registers from an invitation.
const REGISTERING = ['visitas_registro', 'visitas_registroqr'] as const;
const AMENITIES = ['areascomunes'] as const;

/**
 * Every API route and who may call it: an account may call a route when it grants a permission
 * under which some screen of the app calls it. A route that is not listed here is refused.
 * Path parameters are written in braces; their names do not matter.
 */
export const ROUTE_ACCESS: Readonly<Record<string, RouteAccess>> = {
  'POST /login': 'public',
  'POST /resetpassword': 'public',
  'POST /s/refreshSession': 'public',
  'POST /s/logout': 'public',
  'GET /static/logos/{file}': 'public',
  // Stored visitor photos: image views cannot send headers; the names are unguessable.
  'GET /photos/{file}': 'public',
  'GET /static/amenities/{file}': 'public',

  // Push registration belongs to the person, at sign-in and sign-out.
  'POST /u/notificationstoken': 'signedIn',

  // Units area; the visitor form picks a unit, its host and its known visitors.
  'GET /a/units': ['unidades', 'visitas_registro'],
  'GET /a/units/{unitId}': ['unidades'],
  'GET /a/units/{unitId}/users': ['unidades', ...REGISTERING],
  'GET /a/units/{unitId}/visitors': ['unidades', 'visitas_registro'],

  'GET /a/users': ['directorio'],
  'GET /a/debtors': ['morosidad'],

  // Visitors area; a visitor's record and history also open from a unit's visitors.
  'GET /a/visitors': VISITORS_ANY,
  'GET /a/visitors/{visitorId}': ['unidades', ...VISITORS_ANY],
  'GET /a/visitors/{visitorId}/logbook': ['unidades', ...VISITORS_ANY],
  'GET /a/visitors/logbook': VISITORS_ANY,
  'GET /a/visitors/profiles': ['visitas_registro'],
  'GET /a/visitors/accessRoutes': REGISTERING,
  'GET /a/visitors/invites/{slug}': REGISTERING,
  'POST /a/visitors': REGISTERING,

  'GET /a/areas': AMENITIES,
  'GET /a/areas/{amenityId}': AMENITIES,
  'GET /a/areas/find/unitreservations/{amenityId}': AMENITIES,
  'GET /a/statements/debts': AMENITIES,
  'GET /a/areas/{amenityId}/reservations': AMENITIES,
};

const API_PREFIX = '/api';

/**
 * The table's form of a route: API prefix and trailing slash dropped, every path parameter
 * (`:name` as Fastify writes it, `{name}` as the table does) written `{}`, HEAD read as GET.
 */
export function routeKey(method: string, url: string): string {
  let path = url.startsWith(`${API_PREFIX}/`) ? url.slice(API_PREFIX.length) : url;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  path = path
    .split('/')
    .map((segment) => (/^(:.+|\{.+\})$/.test(segment) ? '{}' : segment))
    .join('/');
  const verb = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
  return `${verb} ${path}`;
}

function accessIndex(table: Readonly<Record<string, RouteAccess>>): Map<string, RouteAccess> {
  const index = new Map<string, RouteAccess>();
  for (const [route, access] of Object.entries(table)) {
    const [method = '', url = ''] = route.split(' ');
    const key = routeKey(method, url);
    if (index.has(key)) throw new Error(`The route table names ${key} twice`);
    index.set(key, access);
  }
  return index;
}

const INDEX = accessIndex(ROUTE_ACCESS);

export function accessOf(
  method: string,
  url: string,
  index: Map<string, RouteAccess> = INDEX,
): RouteAccess | undefined {
  return index.get(routeKey(method, url));
}

export function grants(permissions: Record<string, unknown>, access: RouteAccess): boolean {
  if (access === 'public' || access === 'signedIn') return true;
  return access.some((permission) => permissions[permission] === true);
}

/** Routes (as registered) that the table does not name. */
export function routesMissingFrom(
  routes: readonly { method: string; url: string }[],
  table: Readonly<Record<string, RouteAccess>> = ROUTE_ACCESS,
): string[] {
  const index = accessIndex(table);
  return routes
    .filter((route) => route.method !== 'HEAD' && route.method !== 'OPTIONS')
    .map((route) => routeKey(route.method, route.url))
    .filter((key) => !index.has(key));
}

/**
 * The one check of every API request: public routes pass, the others need a valid session
 * and, where the table says so, a permission of the active account. A route missing from the
 * table is refused, so that a new route is closed until it is given its permissions.
 */
export function createAccessControl(
  authenticate: (request: FastifyRequest) => Promise<void>,
  table: Readonly<Record<string, RouteAccess>> = ROUTE_ACCESS,
) {
  const index = table === ROUTE_ACCESS ? INDEX : accessIndex(table);
  return async function accessControl(request: FastifyRequest): Promise<void> {
    const route = request.routeOptions.url;
    // Unknown paths reach the not-found handler, which answers for them.
    if (route === undefined) return;
    const access = accessOf(request.method, route, index);
    if (access === 'public') return;
    await authenticate(request);
    if (access === undefined) {
      request.log.error({ route }, 'route missing from the access table');
      throw Errors.permissionDenied();
    }
    if (!grants(request.auth?.permissions ?? {}, access)) throw Errors.permissionDenied();
  };
}

/**
 * Residents' contact details and the permission that shows each. Names are always given: the
 * directory list, its search and the visitor form's host picker show them under every
 * permission; `usuarios_nombres` only decides whether a card repeats them.
 */
const CONTACT_DETAILS: readonly (readonly [string, readonly ContactDetail[]])[] = [
  ['usuarios_email', ['email']],
  ['usuarios_telefonos', ['cellphone', 'phone']],
  ['usuarios_direccion', ['address', 'state', 'city']],
  ['usuarios_notas', ['notes']],
];

export type ContactDetail =
  'email' | 'cellphone' | 'phone' | 'address' | 'state' | 'city' | 'notes';

/** The contact details that the account's permissions let it see, in a fixed order. */
export function visibleContactDetails(permissions: Record<string, unknown>): ContactDetail[] {
  return CONTACT_DETAILS.filter(([permission]) => permissions[permission] === true).flatMap(
    ([, fields]) => fields,
  );
}
