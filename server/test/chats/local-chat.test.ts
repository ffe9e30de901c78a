/*
 * Checks who receives a local message, who may post one, how long it lives and what it may
 * contain. Tests place people at known offsets from a fresh origin, post through send, which
 * returns the number of recipients, and compare the texts in each person's feed. Recipients are
 * settled when a message is posted, while blocks and expiry are applied again when the feed is
 * read. The test clock drives position age, expiry and message order, so the points where it is
 * advanced are part of each scenario.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LocalMessageRecord } from '../../src/domain/chats/records.ts';
import { cellOf, snapToCell } from '../../src/domain/presence/geo.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { MINUTE, SECOND } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { freshArea, moveTo, offset, setVisible, visiblePerson } from '../helpers/presence.ts';
import { as, block, people, read, type Person } from '../helpers/social.ts';

/**
 * People created with this setting are matched by their real distance. Those without it are
 * matched by grid cell, as the band-mode test shows.
 */
const EXACT = { privacy: { show_exact_distance: true } };

/**
 * Posts a message that must be accepted and returns how many others it reached, not counting the
 * sender. The body is spread after the default lifetime, so a test can override the 60 minutes.
 * Since the default is always sent, tests of an omitted lifetime or of a refusal post directly.
 */
async function send(server: TestServer, who: Person, body: Record<string, unknown>): Promise<number> {
  const response = await as(server.api, who, 'POST', '/api/chats/local/messages', {
    expires_in_minutes: 60,
    ...body,
  });
  assert.equal(response.status, 201, JSON.stringify(response.body));
  return (response.body as { delivered_to: number }).delivered_to;
}

function feed(server: TestServer, who: Person): Promise<LocalMessageRecord[]> {
  return read<LocalMessageRecord[]>(server.api, who, 'GET', '/api/chats/local/messages');
}

async function feedTexts(server: TestServer, who: Person): Promise<string[]> {
  return (await feed(server, who)).map((message) => message.text);
}

forEachDialect((dialect) => {
  describe('local chat', () => {
    const server = useServer(dialect);

    it('reaches exactly the present people within the range, and counts them', async () => {
      const s = server();
      const origin = freshArea();
      // This person must be placed before the clock moves. Eleven minutes later the position is
      // too old to count, so being 5 m away no longer helps. The others are placed afterwards and
      // are fresh.
      const stale = await visiblePerson(s, offset(origin, 5), EXACT);
      s.clock.advance(11 * MINUTE);
      const sender = await visiblePerson(s, origin, EXACT);
      const at15 = await visiblePerson(s, offset(origin, 15), EXACT);
      const at40 = await visiblePerson(s, offset(origin, 0, 40), EXACT);
      const at90 = await visiblePerson(s, offset(origin, -90), EXACT);
      const at150 = await visiblePerson(s, offset(origin, 150), EXACT);
      const hidden = await visiblePerson(s, offset(origin, 3), EXACT);
      // Only 3 m away with a fresh position, so nothing but the visibility switch can keep this
      // person out.
      await setVisible(s, hidden, false);

      // Maps each range to the people it must reach. The person at 150 m appears in no row, being
      // beyond the widest range tried.
      const reached = new Map<number, Person[]>([
        [20, [at15]],
        [50, [at15, at40]],
        [100, [at15, at40, at90]],
      ]);
      for (const [range, expected] of reached) {
        assert.equal(
          await send(s, sender, { text: `a ${range} m`, range_meters: range }),
          expected.length,
          `${range} m`,
        );
      }
      for (const who of [at15, at40, at90, at150, stale, hidden]) {
        // Derives a feed from the table and reverses it, as feeds run newest first. The person at
        // 40 m is in the 50 and 100 rows and so expects 'a 100 m', then 'a 50 m'. For the stale,
        // hidden and 150 m people the result is empty.
        const expected = [...reached]
          .filter(([, list]) => list.includes(who))
          .map(([range]) => `a ${range} m`)
          .reverse();
        assert.deepEqual(await feedTexts(s, who), expected, who.name);
      }
      const [newest] = await feed(s, at15);
      // Comparing the whole record makes sure it carries nothing further, such as the sender's
      // position or distance.
      assert.deepEqual(newest, {
        id: newest.id,
        sender: { id: sender.id, name: sender.name },
        text: 'a 100 m',
        range_meters: 100,
      });
      assert.deepEqual(
        await feedTexts(s, sender),
        ['a 100 m', 'a 50 m', 'a 20 m'],
        'the sender reads what they sent',
      );
    });

    it('reaches band-mode people by their cells: anyone whose cell comes within the range', async () => {
      const s = server();
      // Starting from a snapped point puts the offsets on known sides of a cell border: 45 and -40
      // share a cell, while 55 lies in the next one although it is only 10 m from 45.
      const centre = snapToCell(freshArea());
      const senderAt = offset(centre, 45);
      const nextCellAt = offset(centre, 55);
      const sameCellAt = offset(centre, -40);
      const twoCellsOnAt = offset(centre, 160);
      // These two checks guard the setup. If the grid changed, they would fail here instead of
      // leaving a confusing delivery count below.
      assert.deepEqual(cellOf(senderAt), cellOf(sameCellAt));
      assert.notDeepEqual(cellOf(senderAt), cellOf(nextCellAt));

      const sender = await visiblePerson(s, senderAt);
      const tenMetresAway = await visiblePerson(s, nextCellAt);
      const sameCell = await visiblePerson(s, sameCellAt);
      const farther = await visiblePerson(s, twoCellsOnAt);
      // With a range of 20 m, the person in the same cell is reached although the real distance is
      // 45 + 40 = 85 m. Matching by cell accepts this so that delivery does not give away exact
      // positions. The person at 160 m has a full cell in between and is left out.
      assert.equal(await send(s, sender, { text: 'celda', range_meters: 20 }), 2);
      assert.deepEqual(await feedTexts(s, sameCell), ['celda'], 'in the same cell');
      assert.deepEqual(await feedTexts(s, tenMetresAway), ['celda'], '10 m away in truth, in the next cell');
      assert.deepEqual(await feedTexts(s, farther), [], 'a whole cell between them');
    });

    it('never reaches a blocked pair, and hides messages across a later block', async () => {
      const s = server();
      const origin = freshArea();
      const sender = await visiblePerson(s, origin, EXACT);
      const blocker = await visiblePerson(s, offset(origin, 5), EXACT);
      const blocked = await visiblePerson(s, offset(origin, 10), EXACT);
      const friendly = await visiblePerson(s, offset(origin, 12), EXACT);
      // One block is made by a recipient and the other by the sender, because either direction
      // must stop delivery. All three others are within 20 m, so only the friendly one is counted.
      await block(s.app, blocker, sender);
      await block(s.app, sender, blocked);
      assert.equal(await send(s, sender, { text: 'hola', range_meters: 20 }), 1);
      for (const who of [blocker, blocked]) assert.deepEqual(await feedTexts(s, who), []);

      // No block touches this sender yet, so all three others receive the message, which sets up
      // the next step.
      assert.equal(await send(s, friendly, { text: 'de la vecina', range_meters: 20 }), 3);
      await block(s.app, friendly, blocker);
      // The blocker was a recipient of this message, so the block must also be applied when the
      // feed is read, not just on delivery.
      assert.deepEqual(await feedTexts(s, blocker), [], 'a block hides what was received before it');
      assert.deepEqual(await feedTexts(s, sender), ['de la vecina', 'hola']);
    });

    it('only a present sender posts; anyone reads the feed of what they received', async () => {
      const s = server();
      const origin = freshArea();
      const sender = await visiblePerson(s, origin, EXACT);
      const reader = await visiblePerson(s, offset(origin, 5), EXACT);
      // Created without any position, unlike the two people above.
      const [stranger] = await people(s.api, 1);
      await send(s, sender, { text: 'antes', range_meters: 20 });

      await setVisible(s, reader, false);
      assert.deepEqual(await feedTexts(s, reader), ['antes'], 'received messages stay readable');
      // Posted directly because send would fail on anything but 201.
      const refused = await as(s.api, reader, 'POST', '/api/chats/local/messages', {
        text: 'hola',
        range_meters: 20,
        expires_in_minutes: 60,
      });
      assertDetail(refused, 403, 'Debes mostrarte en visible para poder mandar mensajes en el chat local.');
      assertDetail(
        await as(s.api, stranger, 'POST', '/api/chats/local/messages', {
          text: 'hola',
          range_meters: 20,
          expires_in_minutes: 60,
        }),
        403,
        'Debes mostrarte en visible para poder mandar mensajes en el chat local.',
      );
      // The sender is still switched to visible, but the position is now 11 minutes old, and that
      // alone is enough for a 403.
      s.clock.advance(11 * MINUTE);
      assert.equal(
        (await as(s.api, sender, 'POST', '/api/chats/local/messages', { text: 'tarde', range_meters: 20 }))
          .status,
        403,
        'a stale position',
      );
      // Reporting the same place again renews the position and restores the right to post. The
      // reader is still hidden, so the message reaches nobody; it is accepted all the same, with a
      // count of 0.
      await moveTo(s, sender, origin);
      assert.equal(await send(s, sender, { text: 'otra vez', range_meters: 20 }), 0, 'the reader is gone');
      assert.deepEqual(await feedTexts(s, stranger), []);
    });

    it('messages expire after at most 60 minutes', async () => {
      const s = server();
      const origin = freshArea();
      const sender = await visiblePerson(s, origin, EXACT);
      const reader = await visiblePerson(s, offset(origin, 5), EXACT);
      fieldError(
        await as(s.api, sender, 'POST', '/api/chats/local/messages', {
          text: 'x',
          range_meters: 20,
          expires_in_minutes: 61,
        }),
        ['body', 'expires_in_minutes'],
      );
      await send(s, sender, { text: 'diez minutos', range_meters: 20, expires_in_minutes: 10 });
      await send(s, sender, { text: 'media hora', range_meters: 20, expires_in_minutes: 30 });
      // Leaves the lifetime out on purpose, which send cannot do because it fills in 60.
      assert.equal(
        (
          await as(s.api, sender, 'POST', '/api/chats/local/messages', {
            text: 'sin plazo',
            range_meters: 20,
          })
        ).status,
        201,
      );
      // The feed record has no timestamps, so the default lifetime has to be read from the table.
      const unbounded = await s.app.db
        .selectFrom('local_messages')
        .select(['created_at', 'expires_at'])
        .where('text', '=', 'sin plazo')
        .executeTakeFirstOrThrow();
      assert.equal(unbounded.expires_at - unbounded.created_at, 60 * MINUTE);

      // The clock moves by exactly the shortest lifetime, so a message must already be gone at the
      // moment it expires, not one tick later. After 20 more minutes the same holds for the
      // half-hour one, also in the sender's own feed.
      s.clock.advance(10 * MINUTE);
      assert.deepEqual(await feedTexts(s, reader), ['sin plazo', 'media hora']);
      s.clock.advance(20 * MINUTE);
      assert.deepEqual(await feedTexts(s, reader), ['sin plazo']);
      assert.deepEqual(await feedTexts(s, sender), ['sin plazo']);

      // Expired messages are deleted by a later sweep.
      await moveTo(s, sender, origin);
      // The sender's position is 30 minutes old by now, so without the move just before, this post
      // would be refused.
      await send(s, sender, { text: 'nuevo', range_meters: 20 });
      // Reads the table because the feed hides expired messages whether or not their rows still
      // exist. The two expired rows must be gone, while 'sin plazo' has 30 minutes left and stays.
      const left = await s.app.db
        .selectFrom('local_messages')
        .select('text')
        .where('sender_id', '=', sender.id)
        .orderBy('created_at')
        .execute();
      assert.deepEqual(
        left.map((row) => row.text),
        ['sin plazo', 'nuevo'],
      );
    });

    it('lists at most 50 messages, newest first', async () => {
      const s = server();
      const origin = freshArea();
      const ana = await visiblePerson(s, origin, EXACT);
      const bea = await visiblePerson(s, offset(origin, 5), EXACT);
      for (let i = 1; i <= 56; i += 1) {
        // One second between posts gives every message its own creation time, so the order is
        // certain. The whole run takes 56 seconds, well before the positions go stale.
        s.clock.advance(SECOND);
        await send(s, i % 2 === 0 ? ana : bea, { text: `m${i}`, range_meters: 20 });
      }
      // Runs from m56 down to m7, so the six oldest fall off. Both people expect the same list,
      // because a feed mixes sent and received messages.
      const expected = Array.from({ length: 50 }, (_, i) => `m${56 - i}`);
      assert.deepEqual(await feedTexts(s, ana), expected);
      assert.deepEqual(await feedTexts(s, bea), expected);
    });

    it('takes pictures of at most 420000 characters', async () => {
      const s = server();
      const origin = freshArea();
      const sender = await visiblePerson(s, origin, EXACT);
      const reader = await visiblePerson(s, offset(origin, 5), EXACT);
      // An empty text is accepted when there is a picture; the blank text further down is refused
      // because nothing accompanies it.
      assert.equal(await send(s, sender, { text: '', image: await makeJpegDataUrl(), range_meters: 20 }), 1);
      const [message] = await feed(s, reader);
      assert.match(message.image ?? '', /^\/api\/media\//);
      // The prefix length is subtracted and four characters are added, so the complete string is
      // 420004 long, just over the limit. The limit therefore covers the whole data URL, not only
      // the encoded part.
      const tooLong = `data:image/jpeg;base64,${'A'.repeat(420_000 - 'data:image/jpeg;base64,'.length + 4)}`;
      assert.equal(
        (await as(s.api, sender, 'POST', '/api/chats/local/messages', { image: tooLong, range_meters: 20 }))
          .status,
        413,
      );
      fieldError(
        await as(s.api, sender, 'POST', '/api/chats/local/messages', { text: ' ', range_meters: 20 }),
        ['body', 'text'],
      );
      // 30 is refused although 20 and 50 are accepted, so the range is one of a fixed set and not
      // a free number up to a maximum.
      fieldError(
        await as(s.api, sender, 'POST', '/api/chats/local/messages', { text: 'x', range_meters: 30 }),
        ['body', 'range_meters'],
      );
      // The reader still has only the picture message, so none of the three refused posts was
      // delivered.
      assert.equal((await feed(s, reader)).length, 1);
    });
  });
});
