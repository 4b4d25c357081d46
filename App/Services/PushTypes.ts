export type NotificationPayload = Record<string, unknown>;

// What the app needs from the platform's push service.
export type PushFacility = {
  platformName: string;
  // Asks the platform for the device token; it arrives through onToken.
  requestToken(): Promise<void>;
  onToken(listener: (token: string) => void): () => void;
  onRegistrationError(listener: (error: unknown) => void): () => void;
  isRegistered(): Promise<boolean>;
  // Foreground: alert, sound and badge; background: alert and sound.
  setPresentation(): void;
  onOpened(listener: (payload: NotificationPayload, acknowledge: () => void) => void): () => void;
  readLaunchNotification(): Promise<NotificationPayload | null>;
};
