/** Whether the device has a network connection, as the platform reports it. */
export interface ConnectivityFacility {
  /**
   * Calls `listener` with whether the device is offline, soon after subscribing and at every
   * change; returns the unsubscribe function. Unknown counts as online.
   */
  subscribe(listener: (offline: boolean) => void): () => void;
}

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape.
export { default } from './Connectivity.web';
