// Bounds of what the chats accept (picture limits are the media store's).
export const MESSAGE_MAX_LENGTH = 2000;
export const GROUP_NAME_MAX_LENGTH = 60;
export const GROUP_MAX_MEMBERS = 100;
/** A conversation answers its newest messages, this many at most. */
export const MESSAGE_LIST_LIMIT = 500;
export const DELETE_MAX_IDS = 500;
export const LOCAL_MAX_EXPIRY_MINUTES = 60;
export const LOCAL_FEED_LIMIT = 50;
