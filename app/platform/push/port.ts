/** The push-notification service of the device. */
export interface PushService {
  /** Sets the service up and asks for notification permission; reports nothing back. */
  initialise(appId: string): void;
  /** The device's push identity, once the service has one. */
  pushId(): Promise<string | null>;
}
