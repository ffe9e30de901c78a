/** The API base URL used when the build leaves it empty. */
export type DefaultApiBaseUrl = () => string;
