export { FIRST_MESSAGE_MAX_LENGTH, LOCAL_CHAT_RANGES_METERS, type LocalChatRange } from './chats';
export { SEARCH_RADII_METERS, type SearchRadius } from './presence';
export { PRIVACY_DEFAULTS, PRIVACY_KEYS, type PrivacyKey } from './privacy';
export {
  isSocialNetworkKey,
  MAX_PROFILE_PHOTOS,
  SOCIAL_NETWORK_KEYS,
  type SocialNetworkKey,
} from './profile';
export { REPORT_CATEGORIES, type ReportCategory } from './reports';
export {
  CLUSTER_SCRIPT,
  LEAFLET_SCRIPT,
  LEAFLET_STYLESHEET,
  MAP_LIBRARY_FILES,
  mapLibraryFolder,
  mapLibraryPath,
  type MapLibraryFile,
} from './mapLibraryFiles';
