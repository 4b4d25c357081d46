export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about the device that the API client and the session send to the server. */
export interface DeviceFacts {
  /** "android", "ios" or "web"; sent as `os` with push registrations. */
  readonly platformName: PlatformName;
  /** The device's user-agent string; never fails. */
  getUserAgent(): Promise<string>;
  /** Browsers send their own User-Agent and refuse scripts that try to set one. */
  readonly canSetUserAgent: boolean;
}

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape
// and tools without platform extensions the web facts.
export { default } from './Device.web';
