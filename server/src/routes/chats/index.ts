/*
 * Exposes private chats, group chats and the local message feed over HTTP. A plugin-wide hook
 * authenticates before the handlers run, so they can call authUser without a check of their own.
 * They hand the caller's id, or an actor with id and name, to a service together with the
 * validated input, and then choose the status code. Writes that create a chat request, a group or
 * a message also pass a send key, built from the client's header and the request, so that a retry
 * can be told from a new write.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { ChatActor } from '../../domain/chats/private-chats.ts';
import { sendKeyOf, type SendKey } from '../../domain/chats/send-keys.ts';
import { authUser, type AuthUser } from '../../plugins/auth.ts';
import {
  acceptChatSchema,
  chatRequestSchema,
  createGroupSchema,
  deleteMessagesSchema,
  listGroupsSchema,
  listMessagesSchema,
  localFeedSchema,
  openChatSchema,
  privateListsSchema,
  rejectChatSchema,
  sendLocalSchema,
  sendMessageSchema,
  unreadCountSchema,
  updateGroupSchema,
} from './schemas.ts';

/**
 * Takes id and name from the authenticated user and not from the body, so a client cannot pick the
 * name it sends under.
 */
function actor(user: AuthUser): ChatActor {
  return { id: user.id, name: user.row.name };
}

/** The write's `Idempotency-Key`, bound to what was sent. */
function sendKey(request: FastifyRequest, key: string | undefined): SendKey | null {
  // Leaves the query string out of the path: /api/chats/groups/7/messages?x=1 counts as
  // /api/chats/groups/7/messages. The user id goes in as well, which lets equal header values from
  // two people be told apart. The route passes the header in because its schema types it as a
  // single string, which a plain FastifyRequest does not.
  return sendKeyOf(authUser(request).id, key, {
    method: request.method,
    path: request.url.split('?')[0],
    body: request.body,
  });
}

export const chatsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Covers this plugin's routes and no others, since Fastify hooks stay within the plugin that
  // adds them. It runs before the body is parsed, so an unauthenticated request is turned away
  // before its content is looked at.
  app.addHook('onRequest', app.requireUser);

  app.get('/chats/private', { schema: privateListsSchema }, async (request) =>
    app.privateChats.lists(authUser(request).id),
  );

  app.get('/chats/unread-count', { schema: unreadCountSchema }, async (request) => ({
    count: await app.privateChats.unreadTotal(authUser(request).id),
  }));

  app.post('/users/:id/private-chat-request', { schema: chatRequestSchema }, async (request, reply) => {
    const { chat, created } = await app.privateChats.request(
      actor(authUser(request)),
      request.params.id,
      request.body.text,
      sendKey(request, request.headers['idempotency-key']),
    );
    // 201 when the service reports a newly created chat, 200 otherwise; the body has the same form
    // in both cases.
    return reply.code(created ? 201 : 200).send(chat);
  });

  app.post('/users/:id/private-chat/open', { schema: openChatSchema }, async (request, reply) => {
    const { chatId, created } = await app.privateChats.open(authUser(request).id, request.params.id);
    return reply.code(created ? 201 : 200).send({ chat_id: chatId });
  });

  app.put('/chats/private/:id/accept', { schema: acceptChatSchema }, async (request) =>
    app.privateChats.accept(authUser(request).id, request.params.id),
  );

  app.put('/chats/private/:id/reject', { schema: rejectChatSchema }, async (request) => {
    await app.privateChats.reject(authUser(request).id, request.params.id);
    // Reached only when reject did not throw; the status is fixed text, not read back from the
    // chat.
    return { id: request.params.id, status: 'rejected' };
  });

  app.get('/chats/groups', { schema: listGroupsSchema }, async (request) =>
    app.groupChats.list(authUser(request).id),
  );

  app.post('/chats/groups', { schema: createGroupSchema }, async (request, reply) =>
    reply
      .code(201)
      .send(
        await app.groupChats.create(
          actor(authUser(request)),
          request.body,
          sendKey(request, request.headers['idempotency-key']),
        ),
      ),
  );

  app.put('/chats/groups/:id', { schema: updateGroupSchema }, async (request) =>
    app.groupChats.updatePhoto(authUser(request).id, request.params.id, request.body.photo),
  );

  // Private chats and groups answer their messages alike.
  const conversations = [
    ['/chats/private/:id/messages', app.privateChats],
    ['/chats/groups/:id/messages', app.groupChats],
  ] as const;
  // Two passes with three routes each register six routes. Each handler closes over the chats of
  // its own pass, so both services must keep messages, send and deleteMessages with compatible
  // signatures.
  for (const [path, chats] of conversations) {
    app.get(path, { schema: listMessagesSchema }, async (request) =>
      chats.messages(authUser(request).id, request.params.id),
    );

    app.post(path, { schema: sendMessageSchema }, async (request, reply) =>
      reply
        .code(201)
        .send(
          await chats.send(
            actor(authUser(request)),
            request.params.id,
            request.body,
            sendKey(request, request.headers['idempotency-key']),
          ),
        ),
    );

    // The ids travel in the body of the DELETE. The count in the answer is the service's, not the
    // length of the list sent.
    app.delete(path, { schema: deleteMessagesSchema }, async (request) => ({
      deleted: await chats.deleteMessages(authUser(request).id, request.params.id, request.body.message_ids),
    }));
  }

  app.get('/chats/local/messages', { schema: localFeedSchema }, async (request) =>
    app.localChat.feed(authUser(request).id),
  );

  app.post('/chats/local/messages', { schema: sendLocalSchema }, async (request, reply) =>
    reply
      .code(201)
      .send(
        await app.localChat.send(
          actor(authUser(request)),
          request.body,
          sendKey(request, request.headers['idempotency-key']),
        ),
      ),
  );
};
