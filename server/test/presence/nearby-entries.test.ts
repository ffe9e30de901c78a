/*
 * Checks the nearby answer first as records and then as bytes on the wire. One test compares what
 * a viewer sees of a friend and of a stranger with the same profile, using text that is awkward to
 * escape. The others fetch the list with a raw HTTP request under different Accept-Encoding
 * headers, decode it by hand and compare it with what the ordinary helper returns.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildValidator } from '../../src/lib/validator.ts';
import { nearbyUserSchema } from '../../src/schemas/presence.ts';
import { EXACT_MAX_AGE_MS } from '../../src/domain/presence/read-stamps.ts';
import { SECOND } from '../helpers/clock.ts';
import { forEachStore, useServer } from '../helpers/harness.ts';
import { freshArea, nearby, offset, visiblePerson } from '../helpers/presence.ts';
import { makeFriends } from '../helpers/social.ts';

// Nearby answers are written as text around members kept per person, not serialised from records:
// every entry must still be exactly a `NearbyUser`, whatever the profile holds.

const exactEntry = buildValidator(
  {},
  { customOptions: { removeAdditional: false, allErrors: true } },
)({ schema: nearbyUserSchema, method: 'GET', url: '/api/users/nearby', httpPart: 'body' });

forEachStore((dialect) => {
  describe('nearby entries', () => {
    const server = useServer(dialect);

    it('are exactly the record for friends and strangers, with any text in a profile', async () => {
      const s = server();
      const here = freshArea();
      const viewer = await visiblePerson(s, here);
      const photos = ['/api/media/a', 'data:image/jpeg;base64,AAAA'];
      // Quotes, a backslash, a closing script tag, a non-ASCII letter and U+2028 would expose text
      // joined without proper escaping. Only instagram is among the visible networks, so the
      // tiktok value must not appear in either entry.
      const profile = {
        photos,
        socials: { instagram: 'ana"\\</script>', tiktok: 'oculto' },
        networks: ['instagram'],
        interests: ['Cine', 'Ñandú "raro"\u2028'],
      };
      const friend = await visiblePerson(s, offset(here, 20), {
        ...profile,
        privacy: { show_exact_distance: true },
      });
      // Same profile as the friend but default privacy, so differences between the entries come
      // from friendship and the exact distance setting.
      const stranger = await visiblePerson(s, offset(here, 40), profile);
      // Written straight to the table to get a newline, a control character and a null bio into
      // both records.
      await s.app.db
        .updateTable('users')
        .set({ name: 'Ana "la" \\ Ñ\n\u0007', bio: null })
        .where('id', 'in', [friend.id, stranger.id])
        .execute();
      await makeFriends(s.api, viewer, friend);
      // The names were written around the services: they show once the present people are read again.
      s.clock.advance(EXACT_MAX_AGE_MS);

      const entries = await nearby(s, viewer);
      // The validator does not strip additional properties, so an unexpected one is not silently
      // removed before the check, and the message lists every error found.
      for (const entry of entries) assert.ok(exactEntry(entry), JSON.stringify(exactEntry.errors));
      // The loop above would pass on an empty list, so the count is checked as well.
      assert.equal(entries.length, 2);
      const seenFriend = entries.find((entry) => entry.id === friend.id);
      const seenStranger = entries.find((entry) => entry.id === stranger.id);
      // Strict deepEqual tells a missing key from an undefined one, so location is set to
      // undefined on both sides to leave it out. The distance is the plain 20 m because the friend
      // shows it exactly.
      assert.deepEqual(
        { ...seenFriend, location: undefined },
        {
          id: friend.id,
          name: 'Ana "la" \\ Ñ\n\u0007',
          bio: null,
          photo: photos[0],
          photos,
          interests: profile.interests,
          distance: 20,
          approximate_distance: false,
          profile_views: 0,
          ble_proximity: null,
          is_friend: true,
          friendship_status: 'accepted',
          privacy_settings: { allow_pings: false, show_exact_distance: true },
          visible_networks: ['instagram'],
          social_media: { instagram: 'ana"\\</script>' },
          location: undefined,
        },
      );
      // Starts from the friend's entry and overrides only what a stranger must see differently, so
      // name, bio, interests and view count must match. The distance is copied from the answer
      // itself and is therefore not tested here; only its approximate flag is.
      assert.deepEqual(
        { ...seenStranger, location: undefined, id: undefined },
        {
          ...seenFriend,
          id: undefined,
          location: undefined,
          photo: null,
          photos: [],
          distance: seenStranger?.distance,
          approximate_distance: true,
          is_friend: false,
          friendship_status: 'none',
          privacy_settings: { allow_pings: false, show_exact_distance: false },
          visible_networks: [],
          social_media: {},
        },
      );
    });

    // The app asks for gzip; browsers for brotli too. Every answer reads the same once decoded.
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br, gzip', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['', undefined],
    ] as const)
      it(`are sent compressed by Accept-Encoding "${accept}"`, async () => {
        const s = server();
        const here = freshArea();
        const viewer = await visiblePerson(s, here);
        // Six people from 10 to 60 m away.
        for (let i = 1; i <= 6; i += 1) await visiblePerson(s, offset(here, 10 * i));
        s.clock.advance(15 * SECOND);
        const expected = await nearby(s, viewer);
        assert.equal(expected.length, 6);
        // The node http client hands over the body as it was sent, without decompressing it, so
        // both the encoding header and the raw bytes can be checked.
        const answer = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
          (resolve, reject) => {
            const headers: Record<string, string> = { authorization: `Bearer ${viewer.token}` };
            // The empty case sends no Accept-Encoding header at all, rather than an empty one.
            if (accept) headers['accept-encoding'] = accept;
            http
              .get(`${s.api.baseUrl}/api/users/nearby`, { headers }, (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (chunk: Buffer) => chunks.push(chunk));
                // Chunks are joined as bytes, since decoding them one by one would corrupt
                // compressed data or a character split between two chunks.
                res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
              })
              .on('error', reject);
          },
        );
        // When both are accepted equally gzip is expected; brotli is used only in the case where
        // gzip is ruled out with q=0.
        assert.equal(answer.headers['content-encoding'], encoding);
        const body =
          encoding === 'gzip'
            ? gunzipSync(answer.body)
            : encoding === 'br'
              ? brotliDecompressSync(answer.body)
              : answer.body;
        assert.deepEqual(JSON.parse(body.toString('utf8')), expected);
        // The body depends on the request header, so a shared cache must keep the variants apart.
        // A missing Vary becomes an empty string and fails the match.
        if (encoding) assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      });
  });
});
