import { DateTime } from 'luxon';

import type { Language } from '../../Strings';

/**
 * When a kept list was loaded, as the notice says it: the time of day when it was loaded today,
 * the day and the time when earlier, in the device's zone.
 */
export function keptTimeText(at: number, now: number, language: Language): string {
  const kept = DateTime.fromMillis(at).setLocale(language);
  const time = kept.toFormat('HH:mm');
  if (kept.hasSame(DateTime.fromMillis(now), 'day')) return time;
  return `${time}, ${kept.toFormat(language === 'es' ? 'd LLL' : 'LLL d')}`;
}
