// Chats as other groups use them: account deletion calls `forgetGroupMessagesOf` first.
export { forgetGroupMessagesOf } from './conversation.ts';
