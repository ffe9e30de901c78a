/*
 * Builds the private, group and local chat services once and decorates the Fastify instance with
 * them. They share a single ChatImages and a single SendKeys. The plugins named in the
 * dependencies must be registered first, since app.db, app.media, app.push and app.presence are
 * read while the services are built.
 */
import fp from 'fastify-plugin';
import { ChatImages } from './chat-images.ts';
import { GroupChatService } from './groups.ts';
import { LocalChatService } from './local-chat.ts';
import { PrivateChatService } from './private-chats.ts';
import { SendKeys } from './send-keys.ts';

declare module 'fastify' {
  interface FastifyInstance {
    privateChats: PrivateChatService;
    groupChats: GroupChatService;
    localChat: LocalChatService;
  }
}

export const chatsPlugin = fp(
  async (app) => {
    const images = new ChatImages(app.db, app.media);
    const deps = {
      db: app.db,
      database: app.database,
      clock: app.clock,
      random: app.random,
      images,
      push: app.push,
      sendKeys: new SendKeys(app.db, app.clock),
      presence: app.presence,
    };
    app.decorate('privateChats', new PrivateChatService(deps));
    app.decorate('groupChats', new GroupChatService(deps));
    app.decorate('localChat', new LocalChatService(deps));
  },
  { name: 'chats', dependencies: ['database', 'media', 'push', 'presence'] },
);
