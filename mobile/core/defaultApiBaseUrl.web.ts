import type { BackendFallbackAllowed, DefaultApiBaseUrl } from './defaultApiBaseUrlType';

// The server serves the web build and the API on the same origin.
export const getDefaultApiBaseUrl: DefaultApiBaseUrl = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : '';

// A page has one backend: moving it to another origin after one failed request strands it there.
export const backendFallbackAllowed: BackendFallbackAllowed = false;
