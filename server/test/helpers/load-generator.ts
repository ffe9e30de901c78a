import http from 'node:http';

// A load generator in a process of its own (the fault suites start several, so that the load they offer
// is not limited by one process's event loop): a plan comes in over IPC, the answers go back.

export const CLIENT_TIMEOUT_MS = 10_000;

export interface LoadPlan {
  base: string;
  tokens: string[];
  /** closed: `connections` requests in flight for `ms`; open: `rate` requests a second for `ms`. */
  kind: 'closed' | 'open';
  connections: number;
  rate: number;
  ms: number;
}

export interface Answer {
  /** 0: no answer within the client time-out, or the connection failed. */
  status: number;
  retryAfter: boolean;
  /** From the time the request was due to the end of its answer. */
  ms: number;
}

/** One nearby request; its time counts from `since`. */
function nearby(agent: http.Agent, url: URL, token: string, since: number): Promise<Answer> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (status: number, retryAfter = false) => {
      if (done) return;
      done = true;
      resolve({ status, retryAfter, ms: Math.round(Date.now() - since) });
    };
    const request = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: '/api/users/nearby',
        agent,
        headers: { authorization: `Bearer ${token}` },
        timeout: CLIENT_TIMEOUT_MS,
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          settle(response.statusCode ?? 0, response.headers['retry-after'] !== undefined),
        );
        response.on('error', () => settle(0));
      },
    );
    request.on('timeout', () => {
      settle(0);
      request.destroy();
    });
    request.on('error', () => settle(0));
  });
}

async function closedLoop(plan: LoadPlan): Promise<Answer[]> {
  const url = new URL(plan.base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: plan.connections });
  const end = Date.now() + plan.ms;
  const answers: Answer[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: plan.connections }, async () => {
      while (Date.now() < end)
        answers.push(await nearby(agent, url, plan.tokens[next++ % plan.tokens.length], Date.now()));
    }),
  );
  agent.destroy();
  return answers;
}

/** Each request is sent at its time whatever the answers do (a new connection when none is idle). */
async function openLoad(plan: LoadPlan): Promise<Answer[]> {
  const url = new URL(plan.base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const start = Date.now();
  const total = Math.round((plan.rate * plan.ms) / 1000);
  const answers: Promise<Answer>[] = [];
  await new Promise<void>((resolve) => {
    const tick = () => {
      const due = Math.min(total, Math.floor(((Date.now() - start) * plan.rate) / 1000));
      while (answers.length < due) {
        const at = start + (answers.length * 1000) / plan.rate;
        answers.push(nearby(agent, url, plan.tokens[answers.length % plan.tokens.length], at));
      }
      if (answers.length < total) setTimeout(tick, 2);
      else resolve();
    };
    tick();
  });
  const all = await Promise.all(answers);
  agent.destroy();
  return all;
}

if (process.env.LOAD_GENERATOR_CHILD === '1') {
  process.once('message', (plan: LoadPlan) => {
    void (plan.kind === 'open' ? openLoad(plan) : closedLoop(plan)).then((answers) =>
      process.send?.(answers, () => process.exit(0)),
    );
  });
}
