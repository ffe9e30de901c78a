/*
 * Keeps a tally of the people each owner has seen and reads it back as a list. Writing upserts one
 * row per owner and other person, in that direction only. Reading joins those rows to the current
 * user data, then drops blocked people and lets friendship decide the photo shown.
 */
import { sql } from 'kysely';
import type { DbExecutor } from '../../db/schema.ts';
import type { ConnectionHistoryEntry } from '../../schemas/presence.ts';
import { chunks } from '../relationships/friendships.ts';
import { blockedIdsOf, friendIdsOf } from '../relationships/index.ts';
import { shownPhoto } from '../relationships/person-view.ts';
import { ENCOUNTER_GAP_MS } from './rules.ts';

export type { ConnectionHistoryEntry };

/**
 * Applied in the query, before blocked people are filtered out, so the list can come back shorter.
 */
const HISTORY_LIMIT = 200;

/** Counts one encounter per person unless the owner saw them less than ENCOUNTER_GAP_MS ago. */
export async function recordEncounters(
  db: DbExecutor,
  ownerId: string,
  otherIds: readonly string[],
  now: number,
): Promise<void> {
  const gapStart = now - ENCOUNTER_GAP_MS;
  // One row per person: an upsert may not touch a row twice (PostgreSQL refuses the statement).
  for (const chunk of chunks([...new Set(otherIds)], 200)) {
    // last_seen moves on every sighting, counted or not, so the gap runs from the latest one: with
    // a gap G, sightings at 0, 0.6G and 1.2G leave times_seen at 1, and the next counts only from
    // 2.2G on.
    await db
      .insertInto('connection_history')
      .values(
        chunk.map((otherId) => ({
          owner_id: ownerId,
          other_id: otherId,
          times_seen: 1,
          first_seen: now,
          last_seen: now,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['owner_id', 'other_id']).doUpdateSet({
          times_seen: sql<number>`case when connection_history.last_seen <= ${gapStart} then connection_history.times_seen + 1 else connection_history.times_seen end`,
          last_seen: now,
        }),
      )
      .execute();
  }
}

/** The owner's history, most recently seen first, without blocked pairs. */
export async function connectionHistory(db: DbExecutor, ownerId: string): Promise<ConnectionHistoryEntry[]> {
  // The id settles the order of equal last_seen values, which one recordEncounters call gives to
  // everyone it writes.
  const [rows, blocked, friends] = await Promise.all([
    db
      .selectFrom('connection_history as h')
      .innerJoin('users as u', 'u.id', 'h.other_id')
      .select(['u.id', 'u.name', 'u.bio', 'u.photos', 'u.show_photo_publicly', 'h.times_seen', 'h.last_seen'])
      .where('h.owner_id', '=', ownerId)
      .orderBy('h.last_seen', 'desc')
      .orderBy('u.id')
      .limit(HISTORY_LIMIT)
      .execute(),
    blockedIdsOf(db, ownerId),
    friendIdsOf(db, ownerId),
  ]);
  return rows
    .filter((row) => !blocked.has(row.id))
    .map((row) => ({
      user: { id: row.id, name: row.name, photo: shownPhoto(row, friends.has(row.id)), bio: row.bio },
      times_seen: row.times_seen,
      last_seen: new Date(row.last_seen).toISOString(),
    }));
}
