import { Config } from '../../../Config/Config';

export type QrResult = 'valid' | 'invalid' | 'unsupported';

export type QrClassification =
  { result: 'valid'; slug: string } | { result: 'invalid' | 'unsupported' };

const SCHEME = 'https://';

/** The invitation hosts accepted by this build, production first. */
export const INVITATION_HOSTS: readonly string[] = [
  Config.INVITATION_HOSTS.production,
  Config.INVITATION_HOSTS.staging,
];

/**
 * What a scanned text is to this account. The address is read by plain text steps rather than a
 * URL parser, so that a host is compared exactly as written (no case folding, no punycode, no
 * percent decoding) and a query or fragment right after the identifier stays part of it.
 */
export function classifyQr(
  text: string,
  qrKey: string,
  hosts: readonly string[] = INVITATION_HOSTS,
): QrClassification {
  const start = text.indexOf(SCHEME);
  if (start < 0) return { result: 'unsupported' };
  const afterScheme = text.slice(start + SCHEME.length);
  const second = afterScheme.indexOf(SCHEME);
  const address = second < 0 ? afterScheme : afterScheme.slice(0, second);

  const firstSlash = address.indexOf('/');
  const host = firstSlash < 0 ? address : address.slice(0, firstSlash);
  if (!hosts.includes(host)) return { result: 'unsupported' };
  if (firstSlash < 0) return { result: 'invalid' };

  const rest = address.slice(firstSlash + 1);
  const nextSlash = rest.indexOf('/');
  const identifier = nextSlash < 0 ? rest : rest.slice(0, nextSlash);
  if (identifier === '') return { result: 'invalid' };
  const dash = identifier.indexOf('-');
  const key = dash < 0 ? identifier : identifier.slice(0, dash);
  return key === qrKey ? { result: 'valid', slug: identifier } : { result: 'invalid' };
}
