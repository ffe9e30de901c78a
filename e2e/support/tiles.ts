import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/** A 256 × 256 PNG in one colour, made here so that no journey needs a tile server. */
export function generatedTile(rgb: [number, number, number] = [214, 226, 218]): Buffer {
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile hosts the map page uses by default. */
export const TILE_HOSTS = /^https:\/\/([a-c]\.tile\.openstreetmap\.org|server\.arcgisonline\.com)\//;

/** Answers every tile request of the context with the generated tile. */
export async function answerTiles(context: BrowserContext): Promise<void> {
  const tile = generatedTile();
  await context.route(TILE_HOSTS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: tile,
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}
