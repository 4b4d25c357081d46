import { t, type TextKey } from '../Strings';

// The page's title on the web: the screen's own title, or, for a screen whose header shows
// none, what the screen is about. Never a route's code name.

type TitleRoute = { name: string; params?: object };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const SCREEN_TITLES: Record<string, TextKey> = {
  SignInScreen: 'LOGIN_BUTTON',
  ForgotPasswordScreen: 'RECOVER_PASSWORD',
  VisitorsView: 'MENU_VISITORS',
  VisitorsViewLogbook: 'MENU_VISITORS',
};

/** The visitor named by a screen's params (a record or a logbook entry), if any. */
function visitorName(params: object | undefined): string {
  if (!isRecord(params)) return '';
  const item = params.item;
  const name = isRecord(item) ? item.visitorName : undefined;
  return typeof name === 'string' ? name.trim() : '';
}

export function documentTitleOf(
  options: { title?: string } | undefined,
  route: TitleRoute | undefined,
): string {
  const own = options?.title?.trim();
  if (own) return own;
  const name = visitorName(route?.params);
  if (name) return name;
  const key = route ? SCREEN_TITLES[route.name] : undefined;
  return key ? t(key) : 'Quelmar Staff';
}

/** For `NavigationContainer`'s documentTitle: read when the screen changes, in its language. */
export const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: TitleRoute | undefined) =>
    documentTitleOf(options, route),
};
