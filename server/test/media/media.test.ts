/*
 * Checks how pictures enter and leave the media store, from pure functions up to a running server.
 * The first suites cover recognising media addresses, decoding JPEG data URLs within limits, and
 * re-encoding an image without its metadata. The last one runs once per database dialect and
 * follows a single stored picture through ownership, size refusal, profile cleanup and deletion,
 * so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ConfigError } from '../../src/lib/env.ts';
import { mediaIdOf } from '../../src/domain/media/addresses.ts';
import { cleanJpeg } from '../../src/domain/media/clean-jpeg.ts';
import { decodeJpegDataUrl } from '../../src/domain/media/jpeg-data-url.ts';
import {
  CHAT_PICTURE_LIMITS,
  LOCAL_CHAT_PICTURE_LIMITS,
  PROFILE_PHOTO_LIMITS,
  type PictureLimits,
} from '../../src/domain/media/limits.ts';
import { readMediaSettings } from '../../src/domain/media/settings.ts';
import { HttpError } from '../../src/errors.ts';
import { registerUser } from '../helpers/accounts.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { jpegDataUrl, makeJpeg, makeJpegDataUrl } from '../helpers/jpeg.ts';

/**
 * Exactly 32 characters, 26 letters and 6 digits; a case below drops the first one to get an id
 * that is too short.
 */
const ID = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * Returns the status and detail of the `HttpError` that `run` throws. Another kind of error fails
 * the test instead of passing as a refusal.
 */
function refusal(run: () => unknown): { status: number; detail: unknown } {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof HttpError);
    return { status: error.status, detail: error.detail };
  }
  // Stands outside the `try`, so its own assertion error is not caught and mistaken for the
  // refusal.
  assert.fail('expected a refusal');
}

describe('media addresses', () => {
  // The origin may be absent or be an http or https host, and these cases accept differing hosts.
  // The path must match from start to end: a query, a further segment or a prefix such as `/otra`
  // gives null.
  const cases: [string, string | null][] = [
    [`/api/media/${ID}`, ID],
    [`https://api.zumelo.app/api/media/${ID}`, ID],
    [`http://10.0.2.2:8010/api/media/${ID}`, ID],
    [`/api/media/${ID}?x=1`, null],
    [`/api/media/${ID}/..`, null],
    [`/api/media/${ID.slice(1)}`, null],
    [`ftp://host/api/media/${ID}`, null],
    [`/otra/api/media/${ID}`, null],
    ['', null],
  ];
  for (const [address, id] of cases) {
    it(`reads ${JSON.stringify(address)} as ${id ?? 'no address of ours'}`, () =>
      assert.equal(mediaIdOf(address), id));
  }

  it('takes PUBLIC_BASE_URL as an origin only', () => {
    assert.deepEqual(readMediaSettings({}), { publicBaseUrl: '' });
    // Surrounding spaces and the final slash are dropped, so a path starting with a slash can be
    // appended without doubling it.
    assert.deepEqual(readMediaSettings({ PUBLIC_BASE_URL: ' https://api.zumelo.app/ ' }), {
      publicBaseUrl: 'https://api.zumelo.app',
    });
    // In order: no scheme, a scheme other than http or https, a path, and a query.
    for (const bad of ['api.zumelo.app', 'ftp://x', 'https://x/api', 'https://x/?a=1']) {
      assert.throws(() => readMediaSettings({ PUBLIC_BASE_URL: bad }), ConfigError, bad);
    }
  });
});

describe('JPEG data URLs', () => {
  // Small enough to cross by hand. The prefix `data:image/jpeg;base64,` takes 23 of the 60
  // characters, and the four-byte head adds 8 more, 31 in total.
  const tiny: PictureLimits = { maxDataUrlLength: 60, maxBytes: 20, maxDimension: 64 };
  const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

  it('decodes a JPEG data URL in any case of its prefix', () => {
    // Only the prefix changes case. Base64 distinguishes upper from lower case, so the payload has
    // to stay as encoded.
    const bytes = decodeJpegDataUrl(`DATA:IMAGE/JPEG;BASE64,${jpegHead.toString('base64')}`, tiny, [
      'body',
      'image',
    ]);
    assert.deepEqual(bytes, jpegHead);
  });

  // Each entry is a test title, the input and the expected status: 422 for content that is not a
  // JPEG data URL, 413 for content that is too large.
  const refused: [string, string, number][] = [
    ['a PNG data URL', `data:image/png;base64,${jpegHead.toString('base64')}`, 422],
    ['text that is no data URL', 'hola', 422],
    ['base64 with a bad character', 'data:image/jpeg;base64,/9j/4A*=', 422],
    ['base64 of the wrong length', 'data:image/jpeg;base64,/9j/4A=', 422],
    [
      'bytes without the JPEG signature',
      `data:image/jpeg;base64,${Buffer.from('GIF89a').toString('base64')}`,
      422,
    ],
    ['a data URL over the length limit', `data:image/jpeg;base64,${'A'.repeat(40)}`, 413],
    [
      'more bytes than the limit',
      `data:image/jpeg;base64,${Buffer.concat([jpegHead, Buffer.alloc(20)]).toString('base64')}`,
      413,
    ],
  ];
  for (const [name, dataUrl, status] of refused) {
    it(`refuses ${name} with ${status}`, () => {
      // The title picks the limit, so renaming the length case changes what it tests. That case
      // has 23 + 40 = 63 characters against 60. The others get 1000, so that the length check
      // cannot answer before the check they are about; the byte case has 24 bytes against 20.
      const { status: actual, detail } = refusal(() =>
        decodeJpegDataUrl(dataUrl, { ...tiny, maxDataUrlLength: name.includes('length limit') ? 60 : 1000 }, [
          'body',
          'image',
        ]),
      );
      assert.equal(actual, status);
      // A 422 must point at the field given by the caller, here `body` and `image`; for a 413 only
      // the status is compared.
      if (status === 422) assert.deepEqual((detail as { loc: unknown[] }[])[0].loc, ['body', 'image']);
    });
  }

  it('bounds chat pictures by their data URL length', () => {
    assert.deepEqual(
      [CHAT_PICTURE_LIMITS.maxDataUrlLength, LOCAL_CHAT_PICTURE_LIMITS.maxDataUrlLength],
      [900_000, 420_000],
    );
    assert.equal(PROFILE_PHOTO_LIMITS.maxBytes, 8 * 1024 * 1024);
    // 320,004 bytes become 426,672 base64 characters, 426,695 with the prefix: over the 420,000 of
    // local chats and under the 900,000 of chats. One input thus shows both outcomes.
    const long = `data:image/jpeg;base64,${Buffer.concat([jpegHead, Buffer.alloc(320_000)]).toString('base64')}`;
    assert.equal(
      refusal(() => decodeJpegDataUrl(long, LOCAL_CHAT_PICTURE_LIMITS, ['body', 'image'])).status,
      413,
    );
    // The zeros after the head are no real image, yet they decode: this step looks at the
    // signature and sizes and leaves parsing the picture to `cleanJpeg`.
    assert.equal(decodeJpegDataUrl(long, CHAT_PICTURE_LIMITS, ['body', 'image']).length, 320_004);
  });
});

describe('cleaning a JPEG', () => {
  it('applies the EXIF orientation before dropping it', async () => {
    const sideways = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#0a0' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Makes sure the sample really carries the tag; without it the checks below would prove
    // nothing about orientation.
    assert.equal((await sharp(sideways).metadata()).orientation, 6);
    const clean = await cleanJpeg(sideways, PROFILE_PHOTO_LIMITS, ['body', 'photo']);
    const metadata = await sharp(clean.bytes).metadata();
    // Orientation 6 means a quarter turn, so 40 by 20 becomes 20 by 40. Dropping the tag without
    // turning the pixels would leave the picture lying on its side.
    assert.deepEqual(
      [clean.width, clean.height, metadata.orientation, metadata.exif],
      [20, 40, undefined, undefined],
    );
  });

  it('drops ICC and XMP blocks too', async () => {
    const tagged = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#00f' } })
      .jpeg()
      .withIccProfile('p3')
      .withXmp(
        '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>AUTORA</dc:creator></rdf:Description></rdf:RDF></x:xmpmeta>',
      )
      .toBuffer();
    const clean = await cleanJpeg(tagged, PROFILE_PHOTO_LIMITS, ['body', 'photo']);
    const metadata = await sharp(clean.bytes).metadata();
    assert.deepEqual([metadata.icc, metadata.xmp], [undefined, undefined]);
    // Searches the raw bytes as well, since text could remain in the file without the metadata
    // reader reporting it.
    assert.ok(!clean.bytes.includes(Buffer.from('AUTORA')));
  });

  it('allows exactly 4096 pixels a side', async () => {
    // A height of 2 keeps the image light while its width sits exactly on the limit.
    const clean = await cleanJpeg(await makeJpeg({ width: 4096, height: 2 }), PROFILE_PHOTO_LIMITS, [
      'body',
      'photo',
    ]);
    assert.equal(clean.width, 4096);
  });
});

forEachDialect((dialect) => {
  describe('the media store for other groups', () => {
    const server = useServer(dialect);

    it('stores chat pictures under their own kind and accepts others’ addresses only when asked', async () => {
      const { api, app } = server();
      const owner = await registerUser(api);
      const member = await registerUser(api);
      const options = { kind: 'group', limits: CHAT_PICTURE_LIMITS, loc: ['body', 'photo'] };
      // Given a data URL, this stores the picture for the owner and returns its address, which the
      // rest of the test reuses.
      const address = await app.media.resolvePictureInput(
        app.db,
        owner.user.id,
        await makeJpegDataUrl(),
        options,
      );
      assert.equal((await api.get(address)).status, 200);
      // Another user's address is refused with 422 by default, so knowing an address is not enough
      // to use the picture as one's own input.
      await assert.rejects(
        app.media.resolvePictureInput(app.db, member.user.id, address, options),
        (error: unknown) => error instanceof HttpError && error.status === 422,
      );
      // With `acceptOthers` the same address comes back unchanged rather than a new one for the
      // member.
      assert.equal(
        await app.media.resolvePictureInput(app.db, member.user.id, address, {
          ...options,
          acceptOthers: true,
        }),
        address,
      );

      // The padding alone is 900,000 bytes, about 1,200,000 characters in base64, so the data URL
      // exceeds the limit whatever the size of the real JPEG in front.
      const tooLong = jpegDataUrl(
        Buffer.concat([await makeJpeg(), Buffer.alloc(CHAT_PICTURE_LIMITS.maxDataUrlLength)]),
      );
      await assert.rejects(
        app.media.storeJpegDataUrl(app.db, owner.user.id, tooLong, options),
        (error: unknown) => error instanceof HttpError && error.status === 413,
      );

      // The profile cleanup leaves pictures of other kinds alone.
      await api.request('PUT', '/api/profile', { json: { photos: [] }, token: owner.token });
      assert.equal((await api.get(address)).status, 200);
      // The second address does not belong to the store; it must not make the call fail or keep
      // the first picture from being deleted.
      await app.media.deleteByAddresses(app.db, [address, 'https://otra.example/x.jpg']);
      assert.equal((await api.get(address)).status, 404);
    });
  });
});
