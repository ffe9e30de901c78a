/** The API base URL used when the build leaves it empty. */
export type DefaultApiBaseUrl = () => string;

/** Whether development builds may move to other backends when one does not answer. */
export type BackendFallbackAllowed = boolean;
