/*
 * Checks the timing and order of the discover screen's loads, both on its schedule and in a
 * requested map refresh. `recordingLoads` supplies loads that note their names, and the tests
 * compare that list with the expected calls. Jest's fake clock drives the timers and `flush`
 * drives the promise chains; the schedule tests often need both, since advancing the clock
 * synchronously runs no promise continuations. Failures are checked through the captured console
 * lines.
 */
import { createPollPause } from '../../core/pollPause';
import { RequestError } from '../../core/requestError';
import { captureConsole } from '../../test/captureConsole';
import { deferred, type Deferred } from '../../test/deferred';
import {
  createDiscoverSchedule,
  createMapRefresh,
  NEARBY_REFRESH_MS,
  OFFICIAL_PLACES_REFRESH_MS,
  type DiscoverLoads,
} from './discoverSchedule';

type LoadName = keyof DiscoverLoads;

/** Loads that write down each call; a load named in `failing` fails, one in `held` waits for the test. */
function recordingLoads(failing: LoadName[] = []) {
  // The loads and the test share this one array, so tests empty it with `length = 0` instead of
  // replacing it.
  const calls: LoadName[] = [];
  const held = new Map<LoadName, Deferred<void>>();
  // The name is noted before the outcome is chosen, so a held or failing load still counts as
  // called. A hold wins over `failing`.
  const load = (name: LoadName) => () => {
    calls.push(name);
    const hold = held.get(name);
    if (hold) return hold.promise;
    return failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const loads: DiscoverLoads = {
    updateLocation: load('updateLocation'),
    fetchNearbyUsers: load('fetchNearbyUsers'),
    fetchCommunityPoints: load('fetchCommunityPoints'),
    fetchOfficialPlaces: load('fetchOfficialPlaces'),
  };
  // The hold is looked up when a load is called, so it can be set after the loads are built. A
  // second hold under the same name serves later calls, while a call already waiting keeps the
  // first promise.
  const hold = (name: LoadName) => {
    const next = deferred<void>();
    held.set(name, next);
    return next;
  };
  return { calls, loads, hold };
}

/**
 * Ten turns are enough for the four awaited loads and the handler behind them. It uses promises
 * alone because a `setTimeout` would not fire by itself under the fake clock.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('createDiscoverSchedule', () => {
  const output = captureConsole();
  // Must come before a schedule is created, so that its `setInterval` is the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads official places at creation and every 60 s, whatever the visible mode, until it stops', async () => {
    const { calls, loads } = recordingLoads();
    const schedule = createDiscoverSchedule(() => loads);
    schedule.start();
    // False is already the initial state, so this returns early and leaves the official timer
    // alone.
    schedule.visibleModeChanged(false);
    expect(calls).toEqual(['fetchOfficialPlaces']);
    // One millisecond short of the first tick there is still only the load from `start`. The next
    // millisecond brings the second and a further full minute the third.
    jest.advanceTimersByTime(OFFICIAL_PLACES_REFRESH_MS - 1);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(OFFICIAL_PLACES_REFRESH_MS);
    expect(calls).toEqual(['fetchOfficialPlaces', 'fetchOfficialPlaces', 'fetchOfficialPlaces']);
    schedule.stop();
    jest.advanceTimersByTime(10 * OFFICIAL_PLACES_REFRESH_MS);
    expect(calls).toHaveLength(3);
  });

  it('sends no nearby poll while the server asked to wait, shows nothing for the busy answer, then polls again', async () => {
    const { calls, loads } = recordingLoads();
    const busy = new RequestError('shed', {
      status: 503,
      retryAfterMs: 20_000,
      request: { method: 'GET', path: '/users/nearby', baseURL: 'http://127.0.0.1/api' },
    });
    loads.fetchNearbyUsers = () => {
      calls.push('fetchNearbyUsers');
      return Promise.reject(busy);
    };
    // A pause of its own keeps the wait away from the shared default. `Date.now` is taken while
    // the fake timers are installed, so advancing them moves this clock too.
    const pause = createPollPause(Date.now, () => 0);
    const schedule = createDiscoverSchedule(() => loads, pause);
    schedule.visibleModeChanged(true);
    await flush();
    // The store notes the busy answer as it fails (logPollFailure); here the schedule is told directly.
    expect(pause.failed(busy)).toBe(true);
    calls.length = 0;
    // The ticks at 8 and 16 s fall inside the 20 s wait and send nothing; the tick at 24 s is the
    // first after it.
    jest.advanceTimersByTime(2 * NEARBY_REFRESH_MS);
    await flush();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(NEARBY_REFRESH_MS);
    await flush();
    expect(calls).toEqual(['fetchNearbyUsers', 'fetchCommunityPoints']);
    expect([...output.lines('warn'), ...output.lines('error')]).toEqual([]);
    schedule.stop();
  });

  it('reloads official places when the position becomes known or moves, not for the same position', () => {
    const { calls, loads } = recordingLoads();
    const schedule = createDiscoverSchedule(() => loads);
    // Null is ignored and the repeated pair is a new object with equal values, so two of these
    // four moves cause a load.
    const moves = [
      null,
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 3 },
    ];
    moves.forEach((position) => schedule.positionChanged(position));
    schedule.positionChanged({ latitude: 1.5, longitude: 3 });
    // Losing the position does not clear the remembered one, so its return with the same values
    // loads nothing. The third load came from the move to 1.5.
    schedule.positionChanged(null);
    schedule.positionChanged({ latitude: 1.5, longitude: 3 });
    expect(calls).toEqual(['fetchOfficialPlaces', 'fetchOfficialPlaces', 'fetchOfficialPlaces']);
  });

  it('runs the visible chain in order once, then people and community points every 8 s until visible mode ends', async () => {
    const { calls, loads } = recordingLoads();
    const schedule = createDiscoverSchedule(() => loads);
    schedule.visibleModeChanged(true);
    await flush();
    expect(calls).toEqual([
      'updateLocation',
      'fetchNearbyUsers',
      'fetchCommunityPoints',
      'fetchOfficialPlaces',
    ]);
    calls.length = 0;
    // Repeating the current mode must neither rerun the chain nor start a second timer. Two ticks
    // then give exactly four calls, made synchronously inside the ticks, so no flush is needed.
    schedule.visibleModeChanged(true);
    jest.advanceTimersByTime(NEARBY_REFRESH_MS * 2);
    expect(calls).toEqual([
      'fetchNearbyUsers',
      'fetchCommunityPoints',
      'fetchNearbyUsers',
      'fetchCommunityPoints',
    ]);
    calls.length = 0;
    schedule.visibleModeChanged(false);
    jest.advanceTimersByTime(NEARBY_REFRESH_MS * 5);
    expect(calls).toEqual([]);
  });

  it('starts the 8 s loads without waiting for the previous tick', () => {
    const { calls, loads, hold } = recordingLoads();
    // Holding the first link keeps the chain from reaching `fetchNearbyUsers`, so both counted
    // calls come from ticks, the second while the first is still pending.
    hold('updateLocation');
    hold('fetchNearbyUsers');
    const schedule = createDiscoverSchedule(() => loads);
    schedule.visibleModeChanged(true);
    jest.advanceTimersByTime(NEARBY_REFRESH_MS * 2);
    expect(calls.filter((name) => name === 'fetchNearbyUsers')).toHaveLength(2);
  });

  // Each expected list ends with the failing load itself, since it is noted before it rejects; the
  // later links are never called.
  it.each<[LoadName, LoadName[]]>([
    ['updateLocation', ['updateLocation']],
    ['fetchNearbyUsers', ['updateLocation', 'fetchNearbyUsers']],
    ['fetchCommunityPoints', ['updateLocation', 'fetchNearbyUsers', 'fetchCommunityPoints']],
  ])('stops the visible chain at a failing %s, with one warning', async (failing, expected) => {
    const { calls, loads } = recordingLoads([failing]);
    createDiscoverSchedule(() => loads).visibleModeChanged(true);
    await flush();
    expect(calls).toEqual(expected);
    expect(output.lines('warn')).toEqual([
      expect.stringMatching(`^Initial nearby refresh skipped: Error: ${failing} failed`),
    ]);
  });

  it('writes one warning per failed scheduled load and goes on', async () => {
    const { loads } = recordingLoads(['fetchOfficialPlaces', 'fetchNearbyUsers', 'fetchCommunityPoints']);
    const schedule = createDiscoverSchedule(() => loads);
    // This schedule accounts for the first three warnings: the load at start, the one for the new
    // position and the one from the 60 s tick.
    schedule.start();
    schedule.positionChanged({ latitude: 1, longitude: 2 });
    await flush();
    jest.advanceTimersByTime(OFFICIAL_PLACES_REFRESH_MS);
    await flush();
    schedule.stop();
    const visible = createDiscoverSchedule(() => ({
      ...loads,
      // Failing at the first link ends the chain with one warning, so the two that follow come
      // from the single 8 s tick, one for each of its loads.
      updateLocation: () => Promise.reject(new Error('x')),
    }));
    visible.visibleModeChanged(true);
    await flush();
    jest.advanceTimersByTime(NEARBY_REFRESH_MS);
    await flush();
    visible.stop();
    // Cutting each line at " Error" leaves the label, so the list compares which loads warned and
    // in what order.
    expect(output.lines('warn').map((line) => line.split(' Error')[0])).toEqual([
      'Initial official map content refresh skipped:',
      'Nearby official map content refresh skipped:',
      'Automatic official map content refresh skipped:',
      'Initial nearby refresh skipped:',
      'Automatic nearby refresh skipped:',
      'Automatic community refresh skipped:',
    ]);
  });
});

describe('createMapRefresh', () => {
  const output = captureConsole();

  it('runs one refresh for two requests in quick succession, and the next one after it ends', async () => {
    const { calls, loads, hold } = recordingLoads();
    // Keeps the first refresh running. The second call returns at once because of the flag; if it
    // were queued behind the first, awaiting it here would never end.
    const position = hold('updateLocation');
    const reportFailure = jest.fn();
    const refresh = createMapRefresh({ loads: () => loads, isVisible: () => true, reportFailure });
    const first = refresh();
    await refresh();
    position.resolve();
    await first;
    expect(calls).toEqual([
      'updateLocation',
      'fetchOfficialPlaces',
      'fetchNearbyUsers',
      'fetchCommunityPoints',
    ]);
    calls.length = 0;
    // Replaces the earlier hold with one already resolved, so the next refresh runs through and
    // makes its own four calls.
    hold('updateLocation').resolve();
    await refresh();
    expect(calls).toHaveLength(4);
    expect(reportFailure).not.toHaveBeenCalled();
  });

  it('with visible mode off updates only the position and the official places', async () => {
    const { calls, loads } = recordingLoads();
    await createMapRefresh({ loads: () => loads, isVisible: () => false, reportFailure: jest.fn() })();
    expect(calls).toEqual(['updateLocation', 'fetchOfficialPlaces']);
  });

  it.each<LoadName>(['updateLocation', 'fetchOfficialPlaces', 'fetchCommunityPoints'])(
    'reports a failing %s once, logs it, and lets the next refresh run',
    async (failing) => {
      const { calls, loads } = recordingLoads([failing]);
      const reportFailure = jest.fn();
      const refresh = createMapRefresh({ loads: () => loads, isVisible: () => true, reportFailure });
      await refresh();
      expect(reportFailure).toHaveBeenCalledTimes(1);
      expect(output.lines('error')).toEqual([
        expect.stringMatching(`^Error refreshing discovery map: Error: ${failing} failed`),
      ]);
      calls.length = 0;
      // The load fails again, but reaching `updateLocation` proves that the running flag was
      // cleared after the first failure.
      await refresh();
      expect(calls[0]).toBe('updateLocation');
    },
  );
});
