import http from 'node:http';
import { generator } from './random.ts';

// One load generator process of the city benchmark, in the open model: every request leaves at
// its scheduled time whatever the earlier answers do (a phone does not wait for the server), and
// its latency counts from that time, so a queue in the server or here shows in the figures.

/** The app's polling schedule for a visible user with Discover open, in seconds. */
export const POLLING = [
  { route: 'position', everyS: 15 },
  { route: 'nearby', everyS: 8 },
  { route: 'community', everyS: 15 },
  { route: 'places', everyS: 60 },
  { route: 'unreadChats', everyS: 15 },
  { route: 'unreadPings', everyS: 30 },
] as const;

export type Route = (typeof POLLING)[number]['route'];

export interface LoadUser {
  token: string;
  latitude: number;
  longitude: number;
}

export interface LoadPlan {
  kind: 'open';
  base: string;
  users: LoadUser[];
  seconds: number;
  /** Epoch milliseconds at which the run starts, the same for every generator. */
  startAt: number;
  seed: number;
}

export interface RouteFigures {
  /** Milliseconds from the scheduled send time to the end of the answer, of the answered ones. */
  latencies: number[];
  /** The same, of the requests shed (503 with Retry-After): counted apart, not as errors. */
  shed: number[];
  errors: number;
  timeouts: number;
  /** Failures by HTTP status or error code. */
  failures: Record<string, number>;
}

/** A closed loop: `connections` requests in flight, each followed by the next as soon as it ends. */
export interface ClosedPlan {
  kind: 'closed';
  base: string;
  route: Route;
  /** Taken in turn, each once before any comes back. */
  users: LoadUser[];
  connections: number;
  seconds: number;
}

export interface ClosedResult {
  figures: RouteFigures;
  seconds: number;
}

export interface LoadResult {
  routes: Record<Route, RouteFigures>;
  /** The largest delay between a request's scheduled time and its leaving, in ms. */
  maxLagMs: number;
}

const TIMEOUT_MS = 10_000;
const METERS_PER_DEGREE = 111_195;

function requestOf(
  route: Route,
  user: LoadUser,
  step: number,
): { method: string; path: string; body?: string } {
  switch (route) {
    case 'position': {
      // A few metres away from home each time: every update is applied.
      const north = ((step % 5) - 2) * 4;
      const latitude = user.latitude + north / METERS_PER_DEGREE;
      return {
        method: 'PUT',
        path: '/api/users/location',
        body: JSON.stringify({ latitude, longitude: user.longitude }),
      };
    }
    case 'nearby':
      return { method: 'GET', path: '/api/users/nearby' };
    case 'community':
      return { method: 'GET', path: '/api/community-points/active' };
    case 'places':
      return {
        method: 'GET',
        path: `/api/map/content?latitude=${user.latitude}&longitude=${user.longitude}&radius_km=50`,
      };
    case 'unreadChats':
      return { method: 'GET', path: '/api/chats/unread-count' };
    case 'unreadPings':
      return { method: 'GET', path: '/api/pings/unread-count' };
  }
}

interface Scheduled {
  at: number;
  route: Route;
  user: LoadUser;
  step: number;
}

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const random = generator(plan.seed);
  const end = plan.startAt + plan.seconds * 1000;
  const events: Scheduled[] = [];
  for (const user of plan.users) {
    for (const { route, everyS } of POLLING) {
      let step = 0;
      for (let at = plan.startAt + random() * everyS * 1000; at < end; at += everyS * 1000)
        events.push({ at, route, user, step: (step += 1) });
    }
  }
  events.sort((a, b) => a.at - b.at);

  const url = new URL(plan.base);
  // Each phone keeps its own connection; here a request finds an idle one or opens another.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity, maxFreeSockets: 4096 });
  const routes = Object.fromEntries(
    POLLING.map(({ route }) => [route, { latencies: [], shed: [], errors: 0, timeouts: 0, failures: {} }]),
  ) as unknown as Record<Route, RouteFigures>;
  let maxLagMs = 0;
  let pending = 0;
  let next = 0;

  await new Promise<void>((resolve) => {
    const finishIfDone = () => {
      if (next >= events.length && pending === 0) resolve();
    };
    const send = (event: Scheduled) => {
      pending += 1;
      sendOne(agent, url, event.route, event.user, event.step, event.at, routes[event.route], () => {
        pending -= 1;
        finishIfDone();
      });
    };
    const tick = () => {
      const now = Date.now();
      while (next < events.length && events[next].at <= now) {
        const event = events[next];
        maxLagMs = Math.max(maxLagMs, now - event.at);
        next += 1;
        send(event);
      }
      if (next < events.length) setTimeout(tick, Math.max(0, Math.min(5, events[next].at - Date.now())));
      else finishIfDone();
    };
    setTimeout(tick, Math.max(0, plan.startAt - Date.now()));
  });
  agent.destroy();
  return { routes, maxLagMs };
}

/** Sends one request; its latency counts from `since`. */
function sendOne(
  agent: http.Agent,
  url: URL,
  route: Route,
  user: LoadUser,
  step: number,
  since: number,
  figures: RouteFigures,
  done: () => void,
): void {
  const { method, path, body } = requestOf(route, user, step);
  let settled = false;
  const settle = (ok: boolean, failure = '') => {
    if (settled) return;
    settled = true;
    if (failure === 'shed') {
      figures.shed.push(Date.now() - since);
      done();
      return;
    }
    if (ok) figures.latencies.push(Date.now() - since);
    else if (failure === 'timeout') figures.timeouts += 1;
    else figures.errors += 1;
    if (!ok) figures.failures[failure] = (figures.failures[failure] ?? 0) + 1;
    done();
  };
  const request = http.request(
    {
      host: url.hostname,
      port: url.port,
      method,
      path,
      agent,
      headers: {
        authorization: `Bearer ${user.token}`,
        // As the app asks (Android's HTTP client adds it to every request).
        'accept-encoding': 'gzip',
        ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
      },
      timeout: TIMEOUT_MS,
    },
    (response) => {
      response.resume();
      const status = response.statusCode ?? 0;
      const shed = status === 503 && response.headers['retry-after'] !== undefined;
      response.on('end', () => settle(status > 0 && status < 400, shed ? 'shed' : String(status)));
      response.on('error', (error) => settle(false, error.message));
    },
  );
  request.on('timeout', () => {
    settle(false, 'timeout');
    request.destroy();
  });
  request.on('error', (error: NodeJS.ErrnoException) => settle(false, error.code ?? error.message));
  request.end(body);
}

export async function runClosed(plan: ClosedPlan): Promise<ClosedResult> {
  const url = new URL(plan.base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: plan.connections });
  const figures: RouteFigures = { latencies: [], shed: [], errors: 0, timeouts: 0, failures: {} };
  const started = Date.now();
  const end = started + plan.seconds * 1000;
  let next = 0;
  const loop = () =>
    new Promise<void>((resolve) => {
      const again = () => {
        if (Date.now() >= end) return resolve();
        const user = plan.users[next % plan.users.length];
        next += 1;
        sendOne(agent, url, plan.route, user, next, Date.now(), figures, again);
      };
      again();
    });
  await Promise.all(Array.from({ length: plan.connections }, loop));
  agent.destroy();
  return { figures, seconds: (Date.now() - started) / 1000 };
}

// As a child process (started by city.ts): one plan in, one result out.
if (process.env.CITY_LOAD_CHILD === '1') {
  process.once('message', (plan: LoadPlan | ClosedPlan) => {
    const run = plan.kind === 'open' ? runLoad(plan) : runClosed(plan);
    void run.then((result) => {
      process.send?.(result, () => process.exit(0));
    });
  });
}
