import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { JpegBytes } from './schemas.ts';
import { MEDIA_ID } from '../../domain/media/addresses.ts';
import { HttpError, MESSAGES } from '../../errors.ts';
import { mediaSchema } from './schemas.ts';

// Ids never change content, so caches may keep a picture for long; "private" keeps shared
// caches from serving it after its owner deleted it.
const CACHE_CONTROL = 'private, max-age=31536000, immutable';

// No token: image views and the map page cannot send one; the unguessable id is the key.
export const mediaRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  SerializerSchemaOptions: { deserialize: [JpegBytes] };
}> = async (app) => {
  app.get('/:id', { schema: mediaSchema }, async (request, reply) => {
    const { id } = request.params;
    const media = MEDIA_ID.test(id) ? await app.media.find(id) : undefined;
    if (!media) throw new HttpError(404, MESSAGES.notFound);
    const etag = `"${media.id}"`;
    void reply
      .header('cache-control', CACHE_CONTROL)
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send(null);
    return reply.header('content-type', media.content_type).send(media.bytes);
  });
};
