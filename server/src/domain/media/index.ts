// The shared media store: other route groups import from here.
export { mediaIdOf } from './addresses.ts';
export {
  CHAT_PICTURE_LIMITS,
  JPEG_DATA_URL_PREFIX,
  LOCAL_CHAT_PICTURE_LIMITS,
  PICTURE_MESSAGES,
  PROFILE_PHOTO_LIMITS,
  type PictureLimits,
} from './limits.ts';
export { MediaStore, type MediaKind, type PictureOptions, type ResolvedPicture } from './media-store.ts';
