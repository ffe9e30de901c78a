/*
 * Calls the relationship functions directly on the database, without the HTTP API, which serves
 * only to register the accounts. One row stands for a pair of people, and the tests ask about it
 * from both sides: a pending request and a block have a direction, while an accepted friendship
 * and the hiding caused by a block do not.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  blockedIdsOf,
  blockUser,
  endFriendship,
  friendIdsOf,
  friendshipStatuses,
  insertFriendship,
  isBlockedPair,
  relationshipBetween,
} from '../../src/domain/relationships/index.ts';
import { registerUser } from '../helpers/accounts.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';

forEachDialect((dialect) => {
  const server = useServer(dialect);

  // Registers one account after another and returns their ids, so that tests can name them by
  // destructuring.
  async function users(count: number): Promise<string[]> {
    const ids: string[] = [];
    for (let i = 0; i < count; i += 1) ids.push((await registerUser(server().api)).user.id);
    return ids;
  }

  it('reports friendship statuses from the viewer side', async () => {
    const [viewer, friend, sent, received, stranger] = await users(5);
    const db = server().app.db;
    // The friend is the requester here, and the viewer still gets plain accepted: direction
    // matters only while a request is pending.
    await insertFriendship(db, {
      id: 'f1',
      requesterId: friend,
      addresseeId: viewer,
      status: 'accepted',
      now: 1,
    });
    await insertFriendship(db, {
      id: 'f2',
      requesterId: viewer,
      addresseeId: sent,
      status: 'pending',
      now: 1,
    });
    await insertFriendship(db, {
      id: 'f3',
      requesterId: received,
      addresseeId: viewer,
      status: 'pending',
      now: 1,
    });

    // Somebody without a row is not left out of the result but reported as none.
    const statuses = await friendshipStatuses(db, viewer, [friend, sent, received, stranger]);
    assert.deepEqual(Object.fromEntries(statuses), {
      [friend]: 'accepted',
      [sent]: 'pending_sent',
      [received]: 'pending_received',
      [stranger]: 'none',
    });
    // Pending requests do not make friends, in either direction.
    assert.deepEqual([...(await friendIdsOf(db, viewer))], [friend]);
    // The first id is the point of view. The viewer sees this row as pending_received, and the
    // person who asked sees it as pending_sent.
    assert.equal((await relationshipBetween(db, received, viewer)).status, 'pending_sent');
  });

  it('keeps one row per pair whichever side asks', async () => {
    const [a, b] = await users(2);
    const db = server().app.db;
    await insertFriendship(db, { id: 'g1', requesterId: a, addresseeId: b, status: 'pending', now: 1 });
    // The id is new and the two people are swapped, so the rejection comes from the pair itself.
    await assert.rejects(
      insertFriendship(db, { id: 'g2', requesterId: b, addresseeId: a, status: 'pending', now: 2 }),
    );
    // Either side can end it: the row was requested by the first person and is ended from the
    // other side. The second call finds nothing left and returns false instead of throwing.
    assert.equal(await endFriendship(db, b, a), true);
    assert.equal(await endFriendship(db, a, b), false);
  });

  it('blocks hide both people and end their friendship', async () => {
    const [a, b, c] = await users(3);
    const db = server().app.db;
    await insertFriendship(db, { id: 'h1', requesterId: a, addresseeId: b, status: 'accepted', now: 1 });
    await blockUser(db, { id: 'b1', blockerId: b, blockedId: a, reason: null, now: 2 });
    // Blocking the same person again, with another id and reason, must not throw.
    await blockUser(db, { id: 'b2', blockerId: b, blockedId: a, reason: 'otra vez', now: 3 });

    assert.equal(await isBlockedPair(db, a, b), true);
    assert.equal(await isBlockedPair(db, b, a), true);
    assert.equal(await isBlockedPair(db, a, c), false);
    // The first person blocked nobody, yet gets the blocker's id: the set covers blocks in both
    // directions.
    assert.deepEqual([...(await blockedIdsOf(db, a))], [b]);
    assert.deepEqual([...(await blockedIdsOf(db, b))], [a]);
    const relationship = await relationshipBetween(db, a, b);
    // Here the direction is kept, and only the second person's block shows. The accepted
    // friendship is gone although endFriendship was not called; blocking removed it.
    assert.deepEqual(
      {
        aBlockedB: relationship.aBlockedB,
        bBlockedA: relationship.bBlockedA,
        friendship: relationship.friendship,
      },
      { aBlockedB: false, bBlockedA: true, friendship: null },
    );
  });
});
