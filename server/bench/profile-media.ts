import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { registerBenchUser } from './child-server.ts';
import { WITHOUT_LOOP_SHEDDING } from './without-shedding.ts';

// Profile photos and media: the cost of checking and re-encoding a camera-sized photo, and the
// throughput of serving a stored picture and of a text-only profile save. Bounded: a handful of
// uploads and two short autocannon runs, on 127.0.0.1 only, against a temporary SQLite file.

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const UPLOADS = 5;
const UPLOAD_GOAL_MS = 1500;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-bench-media-'));
const app = await buildApp(
  loadConfig({
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    LOG_LEVEL: 'warn',
    WEB_DIST: dir,
    ...WITHOUT_LOOP_SHEDDING,
  }),
);
try {
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const json = async <T>(method: string, route: string, body: unknown, token?: string): Promise<T> => {
    const response = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  const { token } = await registerBenchUser(app, base, {
    email: 'bench.media@example.com',
    first_name: 'Bench',
    last_name: 'Media',
  });

  // Noise compresses badly, like a photo: 4000x3000 at quality 50 is what the app's camera sends.
  const width = 4000;
  const height = 3000;
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  const photo = await sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 50 })
    .toBuffer();
  const dataUrl = `data:image/jpeg;base64,${photo.toString('base64')}`;

  const times: number[] = [];
  let address = '';
  for (let i = 0; i < UPLOADS; i += 1) {
    const started = performance.now();
    const user = await json<{ photos: string[] }>('PUT', '/api/profile', { photos: [dataUrl] }, token);
    times.push(performance.now() - started);
    address = user.photos[0];
  }
  const average = times.reduce((sum, time) => sum + time, 0) / times.length;
  console.log(
    `photo upload ${width}x${height}, ${(photo.length / 1e6).toFixed(1)} MB: ${average.toFixed(0)} ms average over ${UPLOADS} (goal <= ${UPLOAD_GOAL_MS} ms) ${average <= UPLOAD_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
  );

  // Serving is measured on a picture of the size the app shows in lists, not the camera original.
  const small = await sharp(photo).resize(1080).jpeg({ quality: 50 }).toBuffer();
  address = (
    await json<{ photos: string[] }>(
      'PUT',
      '/api/profile',
      { photos: [`data:image/jpeg;base64,${small.toString('base64')}`] },
      token,
    )
  ).photos[0];

  const row = (name: string, result: Awaited<ReturnType<typeof autocannon>>) =>
    `${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms`;
  const media = await autocannon({ url: base + address, connections: 10, duration: DURATION_S });
  console.log(row('GET /api/media/{id} (1080 px)', media));
  // autocannon takes a method and a body; the local type declaration leaves them out.
  const withBody = autocannon as (
    options: Parameters<typeof autocannon>[0] & { method: string; body: string },
  ) => ReturnType<typeof autocannon>;
  const save = await withBody({
    url: `${base}/api/profile`,
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ bio: 'Benchmark', interests: ['Cine', 'Senderismo'] }),
    connections: 10,
    duration: DURATION_S,
  });
  console.log(row('PUT /api/profile (text only)', save));
  if (media.non2xx + save.non2xx + media.errors + save.errors > 0)
    throw new Error('requests failed during the benchmark');
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
