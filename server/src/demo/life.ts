import type { FastifyInstance } from 'fastify';
import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import type { Point } from '../domain/presence/geo.ts';
import { findPresence, locatedOf } from '../domain/presence/positions.ts';
import { offsetBetween, pointAt } from './centre.ts';
import type { DemoResident } from './residents.ts';
import { FIRST_REPLIES, LOCAL_POSTS, QUESTION_REPLIES, REPLIES } from './texts.ts';
import { WELCOME_STEPS, welcomeStep } from './welcome.ts';

export interface DemoLifeTimings {
  /** How often the ticker runs; each run does what is due. */
  heartbeatMs: number;
  /** Positions move this often; well inside the 10 minutes that keep someone present. */
  moveEveryMs: number;
  /** A message is answered once it is this old. */
  replyDelayMs: number;
  /** Messages older than this are left unanswered (after the demo was off for a while). */
  replyWindowMs: number;
  /** Time between two local chat posts, picked at random in this range. */
  postEveryMs: { min: number; max: number };
  /** When nobody would receive a post, the next try comes this much later. */
  postRetryMs: number;
}

export const DEFAULT_TIMINGS: DemoLifeTimings = {
  heartbeatMs: 2_000,
  moveEveryMs: 15_000,
  replyDelayMs: 4_000,
  replyWindowMs: 3_600_000,
  postEveryMs: { min: 60_000, max: 120_000 },
  postRetryMs: 15_000,
};

export const LOCAL_POST_RANGE_M = 100;
const LOCAL_POST_EXPIRY_MINUTES = 60;
const STEP_MIN_M = 2;
const STEP_MAX_M = 6;

/** Runs a task every `ms` until cancelled. */
export interface Scheduler {
  every(ms: number, task: () => void): () => void;
}

/** Real intervals that never keep the process alive on their own. */
export const intervalScheduler: Scheduler = {
  every(ms, task) {
    const timer = setInterval(task, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};

export interface DemoLifeOptions {
  timings?: Partial<DemoLifeTimings>;
  /** Uniform in [0, 1); decides steps, texts and who posts. */
  random?: () => number;
  /** The demo account, which demo people view, ping and ask in their first minute. */
  welcomeAccountId?: string;
}

export interface RespondOutcome {
  friendsAccepted: number;
  chatsAccepted: number;
  replies: number;
}

export interface LocalPost {
  senderId: string;
  text: string;
  deliveredTo: number;
}

type Eb = ExpressionBuilder<Database, 'chats'>;

/** No block between the two people of a private chat. */
function unblockedPair(eb: Eb) {
  return eb.not(
    eb.exists(
      eb
        .selectFrom('blocks as b')
        .select('b.id')
        .where((b) =>
          b.or([
            b.and([
              b('b.blocker_id', '=', b.ref('chats.requester_id')),
              b('b.blocked_id', '=', b.ref('chats.addressee_id')),
            ]),
            b.and([
              b('b.blocker_id', '=', b.ref('chats.addressee_id')),
              b('b.blocked_id', '=', b.ref('chats.requester_id')),
            ]),
          ]),
        ),
    ),
  );
}

/**
 * What makes the demo world feel alive: the demo people drift around their homes, accept friend
 * and chat requests, answer messages and now and then post to the local chat. Everything goes
 * through the domain services, so blocks, ranges and presence rules apply as for anyone.
 * Timing comes from the app's clock: tests move a fake clock and call the steps themselves.
 */
export class DemoLife {
  private readonly timings: DemoLifeTimings;
  private readonly random: () => number;
  private readonly ids: string[];
  private readonly byId: Map<string, DemoResident>;
  private lastMoveAt: number;
  private nextPostAt: number;
  private readonly startedAt: number;
  private readonly welcomeAccountId: string | undefined;
  private welcomeDone = 0;
  private running: Promise<void> | undefined;
  private cancel: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly app: FastifyInstance,
    private readonly residents: readonly DemoResident[],
    options: DemoLifeOptions = {},
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.random = options.random ?? Math.random;
    this.ids = residents.map((resident) => resident.id);
    this.byId = new Map(residents.map((resident) => [resident.id, resident]));
    const now = this.now();
    this.lastMoveAt = now;
    this.nextPostAt = now + this.postInterval();
    this.startedAt = now;
    this.welcomeAccountId = options.welcomeAccountId;
  }

  start(scheduler: Scheduler = intervalScheduler): void {
    if (this.cancel || this.stopped) return;
    this.cancel = scheduler.every(this.timings.heartbeatMs, () => void this.tick());
  }

  /** Stops the ticker and waits for a run in progress. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancel?.();
    this.cancel = undefined;
    await this.running;
  }

  /** One run of the ticker: answers, and moves and posts when they are due. Never throws. */
  tick(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    // One run at a time: a slow run is not overtaken by the next interval.
    this.running ??= this.runDue()
      .catch((error: unknown) => {
        // A run cut short by the app closing is no failure worth a line.
        if (!this.stopped) this.app.log.warn({ err: error }, 'demo world: tick failed');
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  private async runDue(): Promise<void> {
    await this.respond();
    const now = this.now();
    await this.welcome(now);
    if (now - this.lastMoveAt >= this.timings.moveEveryMs) {
      this.lastMoveAt = now;
      await this.move();
    }
    if (now >= this.nextPostAt) {
      const post = await this.post();
      this.nextPostAt = now + (post ? this.postInterval() : this.timings.postRetryMs);
    }
  }

  /** Moves everyone a few metres, staying within their roaming distance of home. Answers how many moved. */
  async move(): Promise<number> {
    let moved = 0;
    for (const resident of this.residents) {
      const row = await findPresence(this.app.db, resident.id);
      const from = row ? locatedOf(row, true).point : resident.home;
      const outcome = await this.app.presence.updateLocation(resident.id, this.stepFrom(from, resident));
      if (outcome === 'applied') moved += 1;
    }
    return moved;
  }

  /** Accepts friend and chat requests sent to demo people and answers messages waiting long enough. */
  async respond(): Promise<RespondOutcome> {
    const outcome: RespondOutcome = { friendsAccepted: 0, chatsAccepted: 0, replies: 0 };
    const { db } = this.app;
    const now = this.now();

    const friendRequests = await db
      .selectFrom('friendships')
      .select(['id', 'addressee_id'])
      .where('status', '=', 'pending')
      .where('addressee_id', 'in', this.ids)
      .execute();
    for (const request of friendRequests) {
      if (await this.allowed(() => this.app.friends.accept(request.addressee_id, request.id)))
        outcome.friendsAccepted += 1;
    }

    const chatRequests = await db
      .selectFrom('chats')
      .select(['id', 'addressee_id'])
      .where('kind', '=', 'private')
      .where('status', '=', 'pending')
      .where('addressee_id', 'in', this.ids)
      .where(unblockedPair)
      .execute();
    for (const chat of chatRequests) {
      const addressee = chat.addressee_id;
      if (addressee && (await this.allowed(() => this.app.privateChats.accept(addressee, chat.id))))
        outcome.chatsAccepted += 1;
    }

    const waiting = await db
      .selectFrom('chats')
      .innerJoin('chat_messages as msg', 'msg.chat_id', 'chats.id')
      .select(['chats.id as chat_id', 'chats.requester_id', 'chats.addressee_id', 'msg.seq', 'msg.text'])
      .where('chats.kind', '=', 'private')
      .where('chats.status', '=', 'accepted')
      .where((eb) =>
        eb.or([eb('chats.requester_id', 'in', this.ids), eb('chats.addressee_id', 'in', this.ids)]),
      )
      .where((eb) =>
        eb(
          'msg.seq',
          '=',
          eb
            .selectFrom('chat_messages as x')
            .select((x) => x.fn.max('x.seq').as('seq'))
            .whereRef('x.chat_id', '=', 'chats.id'),
        ),
      )
      .where('msg.sender_id', 'not in', this.ids)
      .where('msg.created_at', '<=', now - this.timings.replyDelayMs)
      .where('msg.created_at', '>=', now - this.timings.replyWindowMs)
      .where(unblockedPair)
      .execute();
    for (const message of waiting) {
      const resident = [message.requester_id, message.addressee_id]
        .map((id) => (id ? this.byId.get(id) : undefined))
        .find(Boolean);
      if (!resident) continue;
      const text = this.replyTo(message.seq, message.text);
      const sent = await this.allowed(() =>
        this.app.privateChats.send({ id: resident.id, name: resident.name }, message.chat_id, { text }),
      );
      if (sent) outcome.replies += 1;
    }
    return outcome;
  }

  /**
   * A chatty demo person with someone other than demo people in range posts to the local chat.
   * Answers the post, or null when nobody would have received one.
   */
  async post(): Promise<LocalPost | null> {
    const now = this.now();
    const candidates: DemoResident[] = [];
    for (const resident of this.residents) {
      if (!resident.chatty) continue;
      const reached = await this.app.presence.recipientsWithin(resident.id, LOCAL_POST_RANGE_M, now);
      if (reached.some((id) => !this.byId.has(id))) candidates.push(resident);
    }
    if (candidates.length === 0) return null;
    const sender = this.pick(candidates);
    const text = this.pick(LOCAL_POSTS);
    let deliveredTo = 0;
    const sent = await this.allowed(async () => {
      const receipt = await this.app.localChat.send(
        { id: sender.id, name: sender.name },
        { text, range_meters: LOCAL_POST_RANGE_M, expires_in_minutes: LOCAL_POST_EXPIRY_MINUTES },
      );
      deliveredTo = receipt.delivered_to;
    });
    return sent ? { senderId: sender.id, text, deliveredTo } : null;
  }

  /** The welcome steps that are due, each by another demo person; at most the four of them, once. */
  private async welcome(now: number): Promise<void> {
    const accountId = this.welcomeAccountId;
    if (!accountId || this.residents.length === 0) return;
    while (this.welcomeDone < WELCOME_STEPS.length) {
      const step = WELCOME_STEPS[this.welcomeDone];
      if (now < this.startedAt + step.afterMs) return;
      this.welcomeDone += 1;
      const from = this.residents[this.welcomeDone % this.residents.length];
      await welcomeStep(this.app, step.kind, from, accountId);
    }
  }

  private stepFrom(from: Point, resident: DemoResident): Point {
    const step = STEP_MIN_M + this.random() * (STEP_MAX_M - STEP_MIN_M);
    const angle = this.random() * 2 * Math.PI;
    const here = offsetBetween(resident.home, from);
    let north = here.northM + step * Math.cos(angle);
    let east = here.eastM + step * Math.sin(angle);
    if (Math.hypot(north, east) > resident.roamM) {
      // Too far out: the step heads back towards home instead.
      const away = Math.hypot(here.northM, here.eastM) || 1;
      north = here.northM - (step * here.northM) / away;
      east = here.eastM - (step * here.eastM) / away;
    }
    return pointAt(resident.home, north, east);
  }

  private replyTo(seq: number, text: string): string {
    if (seq === 1) return this.pick(FIRST_REPLIES);
    if (text.trim().endsWith('?')) return this.pick(QUESTION_REPLIES);
    return this.pick(REPLIES);
  }

  /** Runs a service call; a refusal by the domain rules (a block that came meanwhile, say) is skipped. */
  private async allowed(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      this.app.log.debug({ status: error.status }, 'demo world: action refused');
      return false;
    }
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.min(items.length - 1, Math.floor(this.random() * items.length))];
  }

  private postInterval(): number {
    const { min, max } = this.timings.postEveryMs;
    return min + Math.floor(this.random() * (max - min));
  }

  private now(): number {
    return this.app.clock.now().getTime();
  }
}
