import { createChatAPI } from '@zumelo/mobile/core/api/chat';
import { createApiClient } from '@zumelo/mobile/core/apiClient';
import { createCredentialStorage } from '@zumelo/mobile/core/credentialStorage';

// The app's own HTTP client as a staging build has it, over the app's credential storage on memory stores.

type KeyValueStore = Parameters<typeof createCredentialStorage>[0]['secure'];

function memoryStore(values: Map<string, string>): KeyValueStore {
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

/** `stored` holds what the app keeps in the phone's secure storage (the token once signed in). */
export function appClient(baseUrl: string, stored = new Map<string, string>(), timeoutMs?: number) {
  const storage = createCredentialStorage({ secure: memoryStore(stored), keyValue: memoryStore(new Map()) });
  const client = createApiClient({
    backend: {
      APP_ENV: 'staging',
      BACKEND_URLS: [baseUrl],
      initialBackendUrl: baseUrl,
      isDevelopmentEnvironment: false,
      isStagingEnvironment: true,
      isProductionEnvironment: false,
    },
    storage,
    timeoutMs,
  });
  return { client, stored };
}

/** The app's chat operations, signed in with `token`. */
export function appChatClient(baseUrl: string, token: string, timeoutMs?: number) {
  const { client } = appClient(baseUrl, new Map([['auth_token', token]]), timeoutMs);
  return { client, chatAPI: createChatAPI(client) };
}
