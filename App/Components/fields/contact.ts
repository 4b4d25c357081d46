import { Linking } from 'react-native';

export type ContactScheme = 'tel' | 'mailto';

/** Whether a contact value is worth an icon and a tap: something other than blanks. */
export function hasContact(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Hands "tel:" or "mailto:" and the value to the system (dialler, mail program). An empty value
 * does nothing; a device that cannot open the address is not an error worth reporting here.
 */
export function openContact(scheme: ContactScheme, value: string | null | undefined): void {
  if (!hasContact(value)) return;
  Linking.openURL(`${scheme}:${value.trim()}`).catch(() => undefined);
}
