/*
 * Checks the life of profile photos: upload as a JPEG data URL, storage without metadata, serving
 * at a media address, reuse of that address in later updates, and deletion once it leaves the
 * gallery. Uploads go through the profile update, whose answer carries the addresses that the
 * tests then fetch or send back. Counting the owner's media rows shows what the API answer cannot:
 * pictures stored twice or left behind. A table of bad images closes the suite and checks that a
 * refused update changes nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import type { UserRecord } from '../../src/domain/accounts/user-record.ts';
import { registerUser } from '../helpers/accounts.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { hasExif, jpegDataUrl, makeJpeg, makeJpegDataUrl } from '../helpers/jpeg.ts';

/**
 * Anchored at both ends, so the server must answer with a bare path: no origin, no file extension,
 * and exactly 32 URL-safe characters as the id.
 */
const ADDRESS = /^\/api\/media\/[A-Za-z0-9_-]{32}$/;

function putProfile(api: TestClient, token: string, body: unknown) {
  return api.request<UserRecord>('PUT', '/api/profile', { json: body, token });
}

/**
 * Uses plain `fetch` to get at the raw bytes and response headers, and sends no headers beyond
 * those passed in.
 */
async function fetchPicture(server: TestServer, address: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.api.baseUrl + address, { headers });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

async function mediaCount(server: TestServer, ownerId: string): Promise<number> {
  const rows = await server.app.db.selectFrom('media').select('id').where('owner_id', '=', ownerId).execute();
  return rows.length;
}

forEachDialect((dialect) => {
  describe('profile photos', () => {
    const server = useServer(dialect);

    it('stores a photo without its EXIF/GPS block and serves it back at its address', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const original = await makeJpeg({ width: 40, height: 30, gps: true });
      // These two checks guard the test itself: without metadata in the source, the later checks
      // that it is gone would pass for nothing.
      assert.ok(await hasExif(original), 'the test photo carries EXIF');
      assert.ok(original.includes(Buffer.from('ZumeloTestCam')));

      const response = await putProfile(api, account.token, { photos: [jpegDataUrl(original)] });
      assert.equal(response.status, 200, JSON.stringify(response.body));
      const [address] = response.body.photos;
      assert.match(address, ADDRESS);
      assert.equal(response.body.photo, address);

      const served = await fetchPicture(server(), address);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      // A year of caching (31,536,000 s is 365 days) with `immutable` relies on an address always
      // meaning the same picture; a changed picture needs a new address.
      assert.equal(served.headers.get('cache-control'), 'private, max-age=31536000, immutable');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(await hasExif(served.bytes), false);
      // Searches the raw bytes for the camera name, which would also find it outside the EXIF
      // block.
      assert.ok(!served.bytes.includes(Buffer.from('ZumeloTestCam')));
      const metadata = await sharp(served.bytes).metadata();
      assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 40, 30]);

      // Sends the ETag back as a browser would when revalidating; the answer must be 304 with an
      // empty body.
      const again = await fetchPicture(server(), address, {
        'if-none-match': served.headers.get('etag') ?? '',
      });
      assert.equal(again.status, 304);
      assert.equal(again.bytes.length, 0);
    });

    it('takes its own addresses back, in any order and with any origin, without storing them again', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const first = await putProfile(api, account.token, {
        photos: [await makeJpegDataUrl({ color: '#ff0000' }), await makeJpegDataUrl({ color: '#00ff00' })],
      });
      const [a, b] = first.body.photos;
      // Sends the whole record back as a client might, with the overrides after the spread so that
      // they win. The order is reversed and one address carries an origin, which must be stripped
      // again in the answer.
      const resent = await putProfile(api, account.token, {
        ...first.body,
        photos: [b, `http://zumelo.example${a}`],
        photo: b,
      });
      assert.equal(resent.status, 200, JSON.stringify(resent.body));
      assert.deepEqual([resent.body.photo, resent.body.photos], [b, [b, a]]);
      // Still two rows: addresses sent back are matched to the stored pictures and not saved as
      // new ones.
      assert.equal(await mediaCount(server(), account.user.id), 2);
    });

    it('deletes the pictures that leave the gallery', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const first = await putProfile(api, account.token, {
        photos: [await makeJpegDataUrl(), await makeJpegDataUrl()],
      });
      const [kept, dropped] = first.body.photos;
      const second = await putProfile(api, account.token, { photos: [kept, await makeJpegDataUrl()] });
      assert.equal(second.body.photos[0], kept);
      assert.equal((await fetchPicture(server(), dropped)).status, 404);
      assert.equal((await fetchPicture(server(), kept)).status, 200);
      // Two rows are the kept picture and the new one; three would mean the dropped picture had
      // lost its address but kept its row.
      assert.equal(await mediaCount(server(), account.user.id), 2);

      const emptied = await putProfile(api, account.token, { photos: [] });
      assert.deepEqual([emptied.body.photo, emptied.body.photos], [null, []]);
      assert.equal(await mediaCount(server(), account.user.id), 0);
    });

    it('treats `photo` alone as the cover, and null as no gallery', async () => {
      const { api } = server();
      const account = await registerUser(api);
      const start = await putProfile(api, account.token, { photos: [await makeJpegDataUrl()] });
      // With no `photos` in the body, the new picture goes to the front and the existing gallery
      // moves back one place instead of being replaced.
      const cover = await putProfile(api, account.token, {
        photo: await makeJpegDataUrl({ color: '#000000' }),
      });
      assert.equal(cover.body.photos.length, 2);
      assert.equal(cover.body.photos[1], start.body.photos[0]);
      assert.equal(cover.body.photo, cover.body.photos[0]);
      const none = await putProfile(api, account.token, { photo: null });
      assert.deepEqual([none.body.photo, none.body.photos], [null, []]);
    });

    it('refuses another user’s picture address', async () => {
      const { api } = server();
      const owner = await registerUser(api);
      const other = await registerUser(api);
      const address = (await putProfile(api, owner.token, { photos: [await makeJpegDataUrl()] })).body
        .photos[0];
      const msg = fieldError(await putProfile(api, other.token, { photos: [address] }), [
        'body',
        'photos',
        0,
      ]);
      // The same text as for an address that does not exist, so the answer does not reveal that
      // the picture belongs to someone else.
      assert.equal(msg, 'La imagen no existe o no es tuya');
      assert.deepEqual((await api.get<UserRecord>('/api/auth/me', { token: other.token })).body.photos, []);
    });

    // The first id has the right shape but no picture, the second holds encoded slashes, and the
    // third is too short. They get the same answer, so a malformed id cannot be told from an
    // unknown one.
    it('answers 404 for unknown and malformed media ids', async () => {
      for (const path of [
        '/api/media/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
        '/api/media/..%2F..%2Fetc',
        '/api/media/x',
      ]) {
        assertDetail(await server().api.get(path), 404, 'No encontrado');
      }
    });

    // The length is 4 + 8 MiB - 3, one byte over 8 MiB. It starts with JPEG marker bytes and
    // continues with zeros, so it cannot be decoded: the expected 413 requires the size to be
    // checked before the decoding.
    const oversized = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(8 * 1024 * 1024 - 3),
    ]);
    // `photo` is a function so that an image is only built when its test runs. The refused image
    // is sent second, after a good one.
    const refusals: { case: string; photo: () => Promise<string>; status: number; detail: string }[] = [
      {
        case: 'a PNG data URL',
        photo: async () =>
          `data:image/png;base64,${(
            await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
              .png()
              .toBuffer()
          ).toString('base64')}`,
        status: 422,
        detail: 'La imagen debe ser un JPEG (data:image/jpeg;base64,...)',
      },
      {
        case: 'PNG bytes labelled as JPEG',
        // The label is right and the content is not, so the bytes have to be checked as well as
        // the prefix.
        photo: async () =>
          jpegDataUrl(
            await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
              .png()
              .toBuffer(),
          ),
        status: 422,
        detail: 'La imagen debe ser un JPEG (data:image/jpeg;base64,...)',
      },
      {
        case: 'broken base64',
        photo: async () => 'data:image/jpeg;base64,@@@@',
        status: 422,
        detail: 'La imagen no está bien codificada en base64',
      },
      {
        case: 'a damaged JPEG',
        // Opens with JPEG marker bytes followed by text, so it looks like a JPEG at the start and
        // fails only on decoding, hence a different message from the PNG cases.
        photo: async () =>
          jpegDataUrl(
            Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('no es una imagen')]),
          ),
        status: 422,
        detail: 'La imagen no es un JPEG válido',
      },
      {
        case: 'a JPEG wider than 4096 pixels',
        // One pixel over the limit in width only; the small height keeps the file far from the
        // size limit.
        photo: () => makeJpegDataUrl({ width: 4097, height: 8 }),
        status: 422,
        detail: 'La imagen no puede superar 4096x4096 píxeles',
      },
      {
        case: 'more than 8 MB of JPEG',
        photo: async () => jpegDataUrl(oversized),
        status: 413,
        detail: 'La imagen es demasiado grande',
      },
      {
        case: 'an outside address',
        photo: async () => 'https://evil.example/foto.jpg',
        status: 422,
        detail: 'Debe ser una imagen JPEG o la dirección de una de tus imágenes',
      },
      {
        case: 'an unknown media address',
        photo: async () => '/api/media/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
        status: 422,
        detail: 'La imagen no existe o no es tuya',
      },
    ];
    for (const refusal of refusals) {
      it(`refuses ${refusal.case} with a clear detail and stores nothing`, async () => {
        const { api } = server();
        const account = await registerUser(api);
        const before = await putProfile(api, account.token, { photos: [await makeJpegDataUrl()] });
        // The new bio and the valid first photo would be acceptable alone. They are here to show
        // that one bad photo discards the whole update.
        const response = await putProfile(api, account.token, {
          bio: 'cambio',
          photos: [await makeJpegDataUrl(), await refusal.photo()],
        });
        // A 422 names the field and the index of the bad photo, here 1, while the 413 carries only
        // a plain detail.
        if (refusal.status === 422) assert.equal(fieldError(response, ['body', 'photos', 1]), refusal.detail);
        else assertDetail(response, refusal.status, refusal.detail);
        assert.deepEqual((await api.get('/api/auth/me', { token: account.token })).body, before.body);
        // The one row is the picture from before; a second would be the valid photo saved before
        // the refusal.
        assert.equal(await mediaCount(server(), account.user.id), 1);
      });
    }
  });
});
