import type { Db, DbExecutor } from '../../db/schema.ts';
import { validationError } from '../../errors.ts';
import {
  CHAT_PICTURE_LIMITS,
  LOCAL_CHAT_PICTURE_LIMITS,
  PICTURE_MESSAGES,
  type MediaStore,
  type ResolvedPicture,
} from '../media/index.ts';
import { MESSAGE_MAX_LENGTH } from './limits.ts';
import { CHAT_TEXTS } from './texts.ts';

export type ChatPictureKind = 'chat' | 'group' | 'local_chat';

export interface MessageInput {
  text?: string;
  image?: string;
}

export interface PreparedMessage {
  text: string;
  picture: ResolvedPicture | null;
}

const LIMITS = {
  chat: CHAT_PICTURE_LIMITS,
  group: CHAT_PICTURE_LIMITS,
  local_chat: LOCAL_CHAT_PICTURE_LIMITS,
} as const;

/**
 * Chat pictures in the shared media store. Only new JPEG data URLs are taken: a message holds its
 * own copy, so deleting the message may delete the picture without touching anyone's profile.
 */
export class ChatImages {
  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
  ) {}

  /** Checks the text and the picture (the slow image work happens here, outside any transaction). */
  async prepareMessage(input: MessageInput, kind: ChatPictureKind): Promise<PreparedMessage> {
    const text = (input.text ?? '').trim();
    if (text.length > MESSAGE_MAX_LENGTH) {
      throw validationError(['body', 'text'], `Debe tener como máximo ${MESSAGE_MAX_LENGTH} caracteres`);
    }
    const image = input.image ?? '';
    if (text.length === 0 && image.length === 0)
      throw validationError(['body', 'text'], CHAT_TEXTS.emptyMessage);
    return {
      text,
      picture: image.length > 0 ? await this.preparePicture(image, kind, ['body', 'image']) : null,
    };
  }

  async preparePicture(
    dataUrl: string,
    kind: ChatPictureKind,
    loc: (string | number)[],
  ): Promise<ResolvedPicture> {
    if (!/^data:/i.test(dataUrl)) throw validationError(loc, PICTURE_MESSAGES.notJpeg);
    return this.media.preparePicture(this.db, '', dataUrl, { kind, limits: LIMITS[kind], loc });
  }

  /** Stores a prepared picture in the caller's transaction; answers its address (null for none). */
  async save(
    tx: DbExecutor,
    ownerId: string,
    picture: ResolvedPicture | null,
    kind: ChatPictureKind = 'chat',
  ): Promise<string | null> {
    if (!picture) return null;
    await this.media.savePicture(tx, ownerId, kind, picture);
    return picture.address;
  }

  async forget(addresses: readonly string[]): Promise<void> {
    if (addresses.length > 0) await this.media.deleteByAddresses(this.db, addresses);
  }
}
