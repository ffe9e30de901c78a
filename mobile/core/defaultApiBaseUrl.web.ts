import type { DefaultApiBaseUrl } from './defaultApiBaseUrlType';

// The server serves the web build and the API on the same origin.
export const getDefaultApiBaseUrl: DefaultApiBaseUrl = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : '';
