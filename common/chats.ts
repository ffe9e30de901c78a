/** The longest first message of a chat request. */
export const FIRST_MESSAGE_MAX_LENGTH = 1200;

/** The ranges a local chat message reaches, in metres. */
export const LOCAL_CHAT_RANGES_METERS = [20, 50, 100] as const;
export type LocalChatRange = (typeof LOCAL_CHAT_RANGES_METERS)[number];
