/*
 * Runs the background location handler against a local HTTP server, with the real stop function
 * and fakes for the platform and the key-value store. Each test gets its parts from `setup`,
 * passes events to `run` and reads the outcome from the recorded requests, the platform's stops,
 * the stored items or the captured console lines. The server lives in a variable shared by the
 * file, so `setup` has to come before `uploads` and before the closing hook. The clock stands
 * still at `NOW`, which makes comparisons with a stored end time exact.
 */
import { createLocationAPI } from '../core/api/location';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { MemoryStore } from '../test/fakes/memoryStore';
import { startTestServer, type Handler, type TestServer } from '../test/httpServer';
import {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_UPDATE_OPTIONS,
  VISIBLE_UNTIL_STORAGE_KEY,
} from './backgroundLocationSettings';
import { createBackgroundLocationHandler } from './backgroundTask';
import { createBackgroundUpdates } from './backgroundUpdates';
import type { BackgroundLocationEvent } from './locationTypes';

const NOW = Date.parse('2031-05-04T10:00:00.000Z');
/**
 * Gives an end time relative to the fixed clock, in the stored ISO form: `at(1000)` is
 * 2031-05-04T10:00:01.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

const consoleOutput = captureConsole();
let server: TestServer;
afterEach(() => server.close());

async function setup(options: { visibleUntil?: string; handler?: Handler } = {}) {
  server = await startTestServer(options.handler ?? (() => ({ body: {} })));
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-bg' } });
  const storage = new MemoryStore(
    options.visibleUntil ? { [VISIBLE_UNTIL_STORAGE_KEY]: options.visibleUntil } : {},
  );
  const platform = new FakeLocationPlatform();
  // Marks the task as running without a start. The stop function calls `stopUpdates` only for
  // started updates, so `stops` would otherwise stay empty after an expired period.
  platform.running.set(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);
  const { stopBackgroundLocationUpdates } = createBackgroundUpdates({
    platform,
    storage,
    permissions: { hasForegroundLocationPermission: async () => true },
  });
  const run = createBackgroundLocationHandler({
    storage,
    locationAPI: createLocationAPI(client),
    stopBackgroundLocationUpdates,
    // Without this the handler falls back to `Date.now`, and end times built from `NOW` would be
    // judged against the real date.
    now: () => NOW,
  });
  return { run, storage, platform };
}

const batch = (...points: Array<[number, number]>): BackgroundLocationEvent => ({
  error: null,
  positions: points.map(([latitude, longitude]) => ({ latitude, longitude })),
});

const uploads = () => server.requestsTo('/api/users/location').map((request) => request.body);

describe('the background location task', () => {
  it('uploads only the newest position of a batch, with the stored token', async () => {
    const { run } = await setup();
    await run(batch([40.41, -3.7], [40.42, -3.71], [40.43, -3.72]));
    expect(uploads()).toEqual([{ latitude: 40.43, longitude: -3.72 }]);
    expect(server.requestsTo('/api/users/location')[0]).toMatchObject({
      method: 'PUT',
      headers: { authorization: 'Bearer tok-bg' },
    });
  });

  // None of the three counts as expired: a missing end time returns early, `at(1000)` lies after
  // `NOW`, and the unreadable text parses to NaN, which fails the finite check.
  it.each([
    ['no stored end time', undefined],
    ['an end time still ahead', at(1000)],
    ['an end time that cannot be read', 'mañana'],
  ])('with %s, uploads every batch while the updates run', async (_case, visibleUntil) => {
    const { run, platform } = await setup({ visibleUntil });
    await run(batch([40.41, -3.7]));
    await run(batch([40.5, -3.6]));
    expect(uploads()).toEqual([
      { latitude: 40.41, longitude: -3.7 },
      { latitude: 40.5, longitude: -3.6 },
    ]);
    expect(platform.stops).toEqual([]);
  });

  // The comparison is `end <= now`, so a period ending exactly at `NOW` is already over.
  it.each([
    ['one second ago', at(-1000)],
    ['exactly now', at(0)],
  ])(
    'with an end time %s, tells the backend the user is hidden, stops and uploads nothing',
    async (_case, end) => {
      const { run, storage, platform } = await setup({ visibleUntil: end });
      await run(batch([40.41, -3.7]));

      expect(server.requestsTo('/api/users/visible-mode').map((request) => request.body)).toEqual([
        { visible: false, visible_until: null },
      ]);
      // The handler returns after stopping, so the position delivered with this event is dropped.
      expect(uploads()).toEqual([]);
      expect(platform.stops).toEqual([BACKGROUND_LOCATION_TASK]);
      expect(storage.items.has(VISIBLE_UNTIL_STORAGE_KEY)).toBe(false);
    },
  );

  it('still stops an expired period when the backend refuses to hide the user', async () => {
    const { run, platform } = await setup({
      visibleUntil: at(-1000),
      // Every request gets the 503, including the one that hides the user. Its own catch logs the
      // failure, and control still reaches the stop.
      handler: () => ({ status: 503, body: { detail: 'Error interno del servidor' } }),
    });
    await expect(run(batch([40.41, -3.7]))).resolves.toBeUndefined();
    expect(platform.stops).toEqual([BACKGROUND_LOCATION_TASK]);
    expect(consoleOutput.lines('error').join('\n')).toContain('Error disabling expired visible mode:');
  });

  // The empty batch passes the expiry check and ends for want of a newest position. The delivery
  // error returns before storage is read, so the position it carries is ignored.
  it.each([
    ['an empty batch', batch(), ''],
    [
      'a delivery error',
      { error: { message: 'provider disabled' }, positions: [{ latitude: 1, longitude: 2 }] },
      'Background location task error: provider disabled',
    ],
  ])('sends nothing for %s', async (_case, event, logged) => {
    const { run } = await setup();
    await run(event);
    expect(server.requests).toEqual([]);
    expect(consoleOutput.lines('error').join('\n')).toContain(logged);
  });

  it('logs a failed upload and does not fail', async () => {
    const { run } = await setup({
      handler: () => ({ status: 500, body: { detail: 'Error interno del servidor' } }),
    });
    await expect(run(batch([40.41, -3.7]))).resolves.toBeUndefined();
    expect(consoleOutput.lines('error').join('\n')).toContain('Error updating background location:');
  });

  it('logs a storage that cannot be read and does not fail', async () => {
    const { run, storage } = await setup();
    // The read sits outside the inner catches, so its failure lands in the outer one, which logs a
    // different message from a failed upload.
    storage.failReads = true;
    await expect(run(batch([40.41, -3.7]))).resolves.toBeUndefined();
    expect(consoleOutput.lines('error').join('\n')).toContain('Background location task error:');
  });
});
