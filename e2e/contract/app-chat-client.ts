/*
 * Gives a caller that already holds a token the app's HTTP client and its chat operations, without
 * a login. The token is placed in an in-memory secure store, the client is built over that storage
 * with a single backend URL, and the chat operations send through that client.
 */
import { createChatAPI } from '@zumelo/mobile/core/api/chat';
import { createApiClient } from '@zumelo/mobile/core/apiClient';
import { createCredentialStorage } from '@zumelo/mobile/core/credentialStorage';

// The app's own HTTP client and chat operations (as a staging build has them), signed in with a token.

type KeyValueStore = Parameters<typeof createCredentialStorage>[0]['secure'];

function memoryStore(values: Map<string, string>): KeyValueStore {
  return {
    // A missing key reads as null, not as the undefined that a Map gives.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

export function appChatClient(baseUrl: string, token: string, timeoutMs?: number) {
  const storage = createCredentialStorage({
    secure: memoryStore(new Map([['auth_token', token]])),
    keyValue: memoryStore(new Map()),
  });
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
  return { client, chatAPI: createChatAPI(client) };
}
