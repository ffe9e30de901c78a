import type { BackendFallbackAllowed, DefaultApiBaseUrl } from './defaultApiBaseUrlType';

// On a phone there is no page origin to fall back on: an empty setting stays empty.
export const getDefaultApiBaseUrl: DefaultApiBaseUrl = () => '';

export const backendFallbackAllowed: BackendFallbackAllowed = true;
