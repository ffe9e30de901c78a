import type { Clock, RandomSource } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { validationError } from '../../errors.ts';
import { mediaAddress, mediaIdOf } from './addresses.ts';
import { cleanJpeg, type CleanJpeg } from './clean-jpeg.ts';
import { decodeJpegDataUrl, isDataUrl } from './jpeg-data-url.ts';
import { PICTURE_MESSAGES, type PictureLimits } from './limits.ts';

/** Known kinds: "profile", "chat", "group", "local_chat". Cleanup works per owner and kind. */
export type MediaKind = string;

export interface PictureOptions {
  kind: MediaKind;
  limits: PictureLimits;
  /** Where the picture sits in the request, for error messages, e.g. ["body", "photos", 2]. */
  loc: (string | number)[];
  /** Accept addresses of pictures that others uploaded (a group photo sent back unchanged). */
  acceptOthers?: boolean;
}

/** A picture from a request, checked and ready to keep; `upload` is set when it is new. */
export interface ResolvedPicture {
  id: string;
  address: string;
  upload: CleanJpeg | null;
}

export interface StoredMedia {
  id: string;
  content_type: string;
  bytes: Buffer;
  created_at: number;
}

const CONTENT_TYPE = 'image/jpeg';

/**
 * Pictures that users send (profile photos, chat and group pictures): checked, stripped of
 * metadata, stored in the `media` table and served at /api/media/{id}. Reached as `app.media`.
 *
 * For the usual single picture call `resolvePictureInput` (or `storeJpegDataUrl` for data URLs
 * only). To keep a refused request from storing anything, use the two steps: `preparePicture`
 * before the transaction (the image work is slow) and `savePicture` inside it.
 */
export class MediaStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    private readonly publicBaseUrl: string,
  ) {}

  /**
   * Stores a JPEG data URL owned by `ownerId` and answers its address. Fails with 422 (not a JPEG,
   * bad base64, damaged, more than `limits.maxDimension` pixels a side) or 413 (too long).
   */
  async storeJpegDataUrl(
    db: DbExecutor,
    ownerId: string,
    dataUrl: string,
    options: PictureOptions,
  ): Promise<string> {
    const picture = await this.prepareUpload(dataUrl, options);
    await this.savePicture(db, ownerId, options.kind, picture);
    return picture.address;
  }

  /**
   * A picture field of a request: a JPEG data URL is stored; an address we serve is accepted when
   * the picture exists and belongs to `ownerId` (or anyone, with `acceptOthers`). Answers the
   * address to keep. Anything else is a 422 at `options.loc`.
   */
  async resolvePictureInput(
    db: DbExecutor,
    ownerId: string,
    input: string,
    options: PictureOptions,
  ): Promise<string> {
    const picture = await this.preparePicture(db, ownerId, input, options);
    await this.savePicture(db, ownerId, options.kind, picture);
    return picture.address;
  }

  /** First step of `resolvePictureInput`: every check and the image work, nothing written. */
  async preparePicture(
    db: DbExecutor,
    ownerId: string,
    input: string,
    options: PictureOptions,
  ): Promise<ResolvedPicture> {
    if (isDataUrl(input)) return this.prepareUpload(input, options);
    const id = mediaIdOf(input.trim());
    if (!id) throw validationError(options.loc, PICTURE_MESSAGES.notAPicture);
    const row = await db.selectFrom('media').select(['owner_id']).where('id', '=', id).executeTakeFirst();
    if (!row || (row.owner_id !== ownerId && !options.acceptOthers)) {
      throw validationError(options.loc, PICTURE_MESSAGES.unknownAddress);
    }
    return { id, address: this.addressOf(id), upload: null };
  }

  /** Second step: writes the picture when it is new. Run it in the caller's transaction. */
  async savePicture(
    db: DbExecutor,
    ownerId: string,
    kind: MediaKind,
    picture: ResolvedPicture,
  ): Promise<void> {
    if (!picture.upload) return;
    const { bytes, width, height } = picture.upload;
    await db
      .insertInto('media')
      .values({
        id: picture.id,
        owner_id: ownerId,
        kind,
        content_type: CONTENT_TYPE,
        bytes,
        byte_size: bytes.length,
        width,
        height,
        created_at: this.clock.now().getTime(),
      })
      .execute();
  }

  /** Deletes the owner's pictures of `kind` except those whose ids are kept. */
  async deleteUnused(
    db: DbExecutor,
    ownerId: string,
    kind: MediaKind,
    keepIds: readonly string[],
  ): Promise<void> {
    let query = db.deleteFrom('media').where('owner_id', '=', ownerId).where('kind', '=', kind);
    if (keepIds.length > 0) query = query.where('id', 'not in', [...keepIds]);
    await query.execute();
  }

  /** Deletes the pictures behind these addresses (texts that are no address of ours are skipped). */
  async deleteByAddresses(db: DbExecutor, addresses: readonly string[]): Promise<void> {
    const ids = addresses.map(mediaIdOf).filter((id): id is string => id !== null);
    if (ids.length > 0) await db.deleteFrom('media').where('id', 'in', ids).execute();
  }

  async find(id: string): Promise<StoredMedia | undefined> {
    return this.db
      .selectFrom('media')
      .select(['id', 'content_type', 'bytes', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  addressOf(id: string): string {
    return mediaAddress(id, this.publicBaseUrl);
  }

  /** The media id behind an address we serve, or null. */
  idOf(address: string): string | null {
    return mediaIdOf(address);
  }

  private async prepareUpload(dataUrl: string, options: PictureOptions): Promise<ResolvedPicture> {
    const upload = await cleanJpeg(
      decodeJpegDataUrl(dataUrl, options.limits, options.loc),
      options.limits,
      options.loc,
    );
    const id = this.random.bytes(24).toString('base64url');
    return { id, address: this.addressOf(id), upload };
  }
}
