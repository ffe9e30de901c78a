import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { DEMO_CENTRE } from './centre.ts';
import type { DemoResident } from './residents.ts';
import { WELCOME_CHAT_REQUEST, WELCOME_LOCAL_POSTS } from './texts.ts';

/** What demo people do for the demo account in its first minute, and when (after the start). */
export const WELCOME_STEPS = [
  { kind: 'view', afterMs: 8_000 },
  { kind: 'ping', afterMs: 20_000 },
  { kind: 'friend-request', afterMs: 35_000 },
  { kind: 'chat-request', afterMs: 50_000 },
] as const;

export type WelcomeKind = (typeof WELCOME_STEPS)[number]['kind'];

export const WELCOME_LOCAL_RANGE_M = 100;

async function allowed(app: FastifyInstance, call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    // Refused by the rules (a block, a request already made, pings switched off): left alone.
    if (!(error instanceof HttpError)) throw error;
    app.log.debug({ status: error.status }, 'demo world: welcome step refused');
    return false;
  }
}

/**
 * One welcome step, by the resident given: all through the domain services, so a block, a pending
 * request or the account's privacy choice stop it. A restart repeats nothing that would pile up:
 * a view within 30 minutes, a second request and a ping within a minute are refused or not counted.
 */
export function welcomeStep(
  app: FastifyInstance,
  kind: WelcomeKind,
  from: DemoResident,
  accountId: string,
): Promise<boolean> {
  switch (kind) {
    case 'view':
      return allowed(app, () => app.profileViews.register(from.id, accountId));
    case 'ping':
      return allowed(app, () => app.pings.send({ id: from.id, name: from.name }, accountId));
    case 'friend-request':
      return allowed(app, () => app.friends.sendRequest(from.id, accountId));
    case 'chat-request':
      return allowed(app, () =>
        app.privateChats.request({ id: from.id, name: from.name }, accountId, WELCOME_CHAT_REQUEST),
      );
  }
}

/**
 * A few recent messages in the demo account's local chat at start: for this, the account stands at
 * the centre for a moment (unless it is already present somewhere) while chatty demo people post.
 * Answers how many were sent.
 */
export async function seedLocalMessages(
  app: FastifyInstance,
  residents: readonly DemoResident[],
  accountId: string,
): Promise<number> {
  const chatty = residents.filter((resident) => resident.chatty);
  if (chatty.length === 0) return 0;
  const wasPresent = await app.presence.isPresent(accountId);
  if (!wasPresent) {
    await app.presence.setVisibleMode(accountId, true, app.clock.now().getTime() + 60_000);
    await app.presence.updateLocation(accountId, DEMO_CENTRE);
  }
  let sent = 0;
  try {
    for (const [index, text] of WELCOME_LOCAL_POSTS.entries()) {
      const sender = chatty[index % chatty.length];
      const posted = await allowed(app, () =>
        app.localChat.send(
          { id: sender.id, name: sender.name },
          { text, range_meters: WELCOME_LOCAL_RANGE_M, expires_in_minutes: 60 },
        ),
      );
      if (posted) sent += 1;
    }
  } finally {
    if (!wasPresent) await app.presence.setVisibleMode(accountId, false, null);
  }
  return sent;
}
