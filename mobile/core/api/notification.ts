/*
 * Registers a device's push token together with its platform through the shared client, in one
 * POST whose response data goes back to the caller.
 */
import type { ApiClient } from '../apiClient';
import type { PushTokenRegistration } from '../records';

export function createNotificationAPI(client: ApiClient) {
  return {
    registerPushToken: async (
      token: string,
      platform: PushTokenRegistration['platform'],
    ): Promise<unknown> => {
      const body: PushTokenRegistration = { token, platform };
      return (await client.post('/push-tokens', body)).data;
    },
  };
}

export type NotificationAPI = ReturnType<typeof createNotificationAPI>;
