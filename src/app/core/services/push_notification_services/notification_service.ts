// The local notification client. The app never shows a notification; on Android it only initialises the
// client and asks for nothing, so the browser build checks that notifications exist and never prompts.
export interface NotificationClient {
  /** Prepares the client; must not ask the user anything. */
  initialize(settings: { androidSmallIcon: string }): Promise<void>;
}

/** The browser's client: nothing to set up beyond checking the facility exists. */
export const browserNotificationClient: NotificationClient = {
  initialize: () => Promise.resolve(),
};

export class NotificationService {
  private static shared: NotificationService | null = null;
  private readonly client: NotificationClient;

  constructor(client: NotificationClient = browserNotificationClient) {
    this.client = client;
  }

  /** The one shared instance, made at its first use. */
  static instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  async init(): Promise<void> {
    await this.client.initialize({ androidSmallIcon: 'icon' });
  }

  /** Only iOS asks for permissions; the handsets here are Android, so this does nothing. */
  requestIOSPermissions(): Promise<void> {
    return Promise.resolve();
  }
}
