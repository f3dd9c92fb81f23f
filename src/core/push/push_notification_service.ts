/** What the push service needs of the device-token endpoints (the push token data source). */
export interface PushTokenApi {
  registerToken(token: string): Promise<void>;
  unregisterToken(token: string): Promise<void>;
}

/**
 * Push messages and local notifications. Until push is set up on this build the service only
 * remembers the token data source it was given; the start-up and sign-in call it the same way.
 */
export class PushNotificationService {
  static readonly instance = new PushNotificationService();

  private tokenApi: PushTokenApi | null = null;
  private initialised = false;

  async init(tokenApi?: PushTokenApi | null): Promise<void> {
    if (tokenApi) this.tokenApi = tokenApi;
    this.initialised = true;
  }

  async syncWithBackend(tokenApi: PushTokenApi): Promise<void> {
    this.tokenApi = tokenApi;
    if (!this.initialised) await this.init(tokenApi);
  }

  async unregisterOnLogout(): Promise<void> {}

  async handleInitialMessage(): Promise<void> {}

  static async cancelChatNotifications(_chatId: number): Promise<void> {}
}
