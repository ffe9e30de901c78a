/*
 * Gathers the operation groups into one entry point and binds them to the app's shared client,
 * which comes from the session module. It also passes on the group factories and types, the
 * session's ready-made objects and the client's building blocks, so other code can import them
 * from here.
 */
import type { ApiClient } from '../apiClient';
import { apiClient } from '../session';
import { createAccountAPI } from './account';
import { createChatAPI } from './chat';
import { createEngagementAPI } from './engagement';
import { createFriendsAPI } from './friends';
import { createLegalAPI } from './legal';
import { createLocationAPI } from './location';
import { createNotificationAPI } from './notification';
import { createProfileAPI } from './profile';
import { createSafetyAPI } from './safety';
import { createSupportAPI } from './support';

export * from './account';
export * from './chat';
export * from './engagement';
export * from './friends';
export * from './legal';
export * from './location';
export * from './notification';
export * from './profile';
export * from './safety';
export * from './support';
export {
  apiClient,
  authAPI,
  authStorage,
  credentialStorage,
  persistAuthTokens,
  refreshSession,
} from '../session';
export {
  createApiClient,
  createAuthAPI,
  createAuthStorage,
  getErrorMessage,
  normalizeEmailForAuth,
  RequestError,
  type ApiClient,
  type ApiClientOptions,
  type ApiRequest,
  type ApiResponse,
  type AuthAPI,
  type AuthStorage,
  type HttpMethod,
  type QueryParams,
  type RequestErrorDetail,
} from '../apiClient';

/** The ten operation groups over one client; tests build them over their own. */
export function createOperationGroups(client: ApiClient) {
  // Every call builds new groups, and the chat group holds its own map of unanswered send keys, so
  // groups built separately do not share retries.
  return {
    profileAPI: createProfileAPI(client),
    engagementAPI: createEngagementAPI(client),
    legalAPI: createLegalAPI(client),
    accountAPI: createAccountAPI(client),
    locationAPI: createLocationAPI(client),
    notificationAPI: createNotificationAPI(client),
    safetyAPI: createSafetyAPI(client),
    supportAPI: createSupportAPI(client),
    friendsAPI: createFriendsAPI(client),
    chatAPI: createChatAPI(client),
  };
}

/**
 * Runs once, when the module is first loaded. Importers then share one chatAPI, so a message sent
 * again from another screen still finds the key of its unanswered first try.
 */
export const {
  profileAPI,
  engagementAPI,
  legalAPI,
  accountAPI,
  locationAPI,
  notificationAPI,
  safetyAPI,
  supportAPI,
  friendsAPI,
  chatAPI,
} = createOperationGroups(apiClient);
