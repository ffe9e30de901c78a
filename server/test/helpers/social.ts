import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { blockUser } from '../../src/domain/relationships/index.ts';
import { registerUser } from './accounts.ts';
import type { TestClient, TestResponse } from './client.ts';

// People, friendships and blocks for the tests of friends and chats.

export interface Person {
  id: string;
  name: string;
  token: string;
}

let counter = 0;

/** Registers `count` new people with distinct first names. */
export async function people(api: TestClient, count: number): Promise<Person[]> {
  const created: Person[] = [];
  for (let i = 0; i < count; i += 1) {
    counter += 1;
    const session = await registerUser(api, { first_name: `Persona${counter}`, last_name: 'Prueba' });
    created.push({ id: session.user.id, name: session.user.name, token: session.token });
  }
  return created;
}

/** Calls the API as `who`, with an optional JSON body. */
export function as(
  api: TestClient,
  who: Person,
  method: string,
  path: string,
  json?: unknown,
): Promise<TestResponse<unknown>> {
  return api.request(method, path, { token: who.token, ...(json === undefined ? {} : { json }) });
}

/** Typed variant of `as` for answers the test reads. */
export async function read<T>(
  api: TestClient,
  who: Person,
  method: string,
  path: string,
  json?: unknown,
): Promise<T> {
  const response = await as(api, who, method, path, json);
  assert.ok(
    response.status >= 200 && response.status < 300,
    `${method} ${path}: ${response.status} ${JSON.stringify(response.body)}`,
  );
  return response.body as T;
}

export async function makeFriends(api: TestClient, a: Person, b: Person): Promise<void> {
  await read(api, a, 'POST', `/api/users/${b.id}/friend-request`);
  const answer = await read<{ status: string }>(api, b, 'POST', `/api/users/${a.id}/friend-request`);
  assert.equal(answer.status, 'accepted');
}

/** `blocker` blocks `blocked` through the relationships layer. */
export async function block(app: FastifyInstance, blocker: Person, blocked: Person): Promise<void> {
  const row = {
    id: app.random.uuid(),
    blockerId: blocker.id,
    blockedId: blocked.id,
    reason: null,
    now: app.clock.now().getTime(),
  };
  await app.db.transaction().execute((tx) => blockUser(tx, row));
}

/** Every row of the friends and chats tables (media without its bytes), to compare before and after. */
export async function socialSnapshot(app: FastifyInstance): Promise<Record<string, unknown[]>> {
  const { db } = app;
  const [friendships, chats, members, messages, local, recipients, media] = await Promise.all([
    db.selectFrom('friendships').selectAll().orderBy('id').execute(),
    db.selectFrom('chats').selectAll().orderBy('id').execute(),
    db.selectFrom('chat_members').selectAll().orderBy('chat_id').orderBy('user_id').execute(),
    db.selectFrom('chat_messages').selectAll().orderBy('id').execute(),
    db.selectFrom('local_messages').selectAll().orderBy('id').execute(),
    db.selectFrom('local_message_recipients').selectAll().orderBy('message_id').orderBy('user_id').execute(),
    db.selectFrom('media').select(['id', 'owner_id', 'kind']).orderBy('id').execute(),
  ]);
  return { friendships, chats, members, messages, local, recipients, media };
}
