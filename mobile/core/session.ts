import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import {
  createApiClient,
  createAuthAPI,
  createAuthStorage,
  type ApiClient,
  type AuthAPI,
  type AuthStorage,
} from './apiClient';
import { backendConfig } from './backendConfig';
import { createCredentialStorage, type CredentialStorage } from './credentialStorage';
import { showDeveloperHints } from './failureText';

// The app's one credential storage and one HTTP client, wired to the platform and the build settings.
// The factories they come from stay free of platform imports, so node (the server's contract tests) can use them.
export const credentialStorage: CredentialStorage = createCredentialStorage({
  secure: secureStore,
  keyValue: keyValueStore,
});

showDeveloperHints(backendConfig.isDevelopmentEnvironment);

export const apiClient: ApiClient = createApiClient({ backend: backendConfig, storage: credentialStorage });
export const authAPI: AuthAPI = createAuthAPI(apiClient);
export const authStorage: AuthStorage = createAuthStorage(apiClient);
export const refreshSession = apiClient.refreshSession;
export const persistAuthTokens = apiClient.persistAuthTokens;
