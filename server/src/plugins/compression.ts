import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import { COMPRESS_THRESHOLD_BYTES, GZIP_LEVEL } from '../lib/json-text.ts';

/**
 * Compresses answers made at request time (JSON above the threshold) by the request's
 * Accept-Encoding. Files of the web build come precompressed and already carry their encoding,
 * which this leaves alone.
 */
export const compressionPlugin = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      global: true,
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      // Brotli's default quality (11) is for build time; at request time 4 is close and much faster.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: GZIP_LEVEL },
    });
  },
  { name: 'compression' },
);
