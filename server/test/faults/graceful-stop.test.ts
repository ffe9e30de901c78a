/*
 * Stops real server processes with SIGTERM while work is pending and checks the answers, the exit
 * code and the database left behind. Two kinds of work are kept open on purpose: a message whose
 * body is half sent, and a push delivery that the test's own receiver does not answer. The order
 * matters: the server must have logged the request and the push must have arrived before the
 * signal goes out, or there would be nothing in flight. The last suite does the same through npm,
 * where the signal first reaches a parent process.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../../src/config.ts';
import { openDatabase } from '../../src/db/database.ts';
import { TestClient } from '../helpers/client.ts';
import { freePort, killChild, startChildServer, type ChildServer } from '../helpers/child-server.ts';
import { printFigures } from '../helpers/figures.ts';
import { forEachDialect, testDatabase, type Storage } from '../helpers/harness.ts';
import { acceptEverything, PushReceiver } from '../helpers/push-receiver.ts';
import { makeFriends, people, read, type Person } from '../helpers/social.ts';

// SIGTERM: no new connections; requests in flight and push deliveries finish, within
// SHUTDOWN_GRACE_MS; the database closes cleanly; exit 0. What is still running when the grace
// period ends is cut, and the exit code says so.

/** A message send whose body is only half sent until `finish` is called. */
function halfSentMessage(url: string, who: Person, chatId: string, text: string) {
  const body = JSON.stringify({ text });
  const request = http.request(`${url}/api/chats/private/${chatId}/messages`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
      authorization: `Bearer ${who.token}`,
    },
  });
  // Never rejects: a connection error becomes status 0, so a test can await a request that it
  // expects to be cut.
  const answer = new Promise<{ status: number; connection: string | undefined; error?: string }>(
    (resolve) => {
      request.on('response', (response) => {
        // The body has to be consumed, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, connection: response.headers.connection }),
        );
      });
      request.on('error', (error) => resolve({ status: 0, connection: undefined, error: error.message }));
    },
  );
  // Sends the head and `{"tex`. As Content-Length announces the whole body, the server has to wait
  // for the rest.
  request.write(body.slice(0, 5));
  return { answer, finish: () => request.end(body.slice(5)) };
}

/** The log line of a request the server took (LOG_LEVEL info). */
function receivedRequest(pathname: string): RegExp {
  // Excluding line breaks keeps both parts on one log line, with the URL before the message. The
  // path goes in unescaped, so it must not hold characters that mean something in a pattern.
  return new RegExp(`"url":"${pathname}"[^\\n]*"msg":"incoming request"`);
}

/** Resolves once nothing accepts connections on the server's port. */
async function refusesConnections(url: string): Promise<void> {
  const { port } = new URL(url);
  // Tries again without a pause, dropping each connection that is still accepted. The bound turns
  // a port that never closes into a clear failure.
  for (let attempt = 0; attempt < 10_000; attempt += 1) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    if (refused) return;
  }
  assert.fail('the server kept accepting connections');
}

interface World {
  ana: Person;
  bea: Person;
  chatId: string;
}

/**
 * Only bea gets a push token, so the tests let ana send the message that has to cause a push,
 * while bea's half-sent one goes to somebody without a device.
 */
async function chatWithPushDevice(url: string): Promise<World> {
  const api = new TestClient(url);
  const [ana, bea] = await people(api, 2);
  await makeFriends(api, ana, bea);
  const { chat_id } = await read<{ chat_id: string }>(
    api,
    ana,
    'POST',
    `/api/users/${bea.id}/private-chat/open`,
  );
  await read(api, bea, 'POST', '/api/push-tokens', {
    token: 'ExponentPushToken[parada]',
    platform: 'android',
  });
  return { ana, bea, chatId: chat_id };
}

forEachDialect((dialect) => {
  describe('graceful stop', () => {
    const receiver = new PushReceiver();
    const started: { storage: Storage; server?: ChildServer }[] = [];
    after(async () => {
      for (const { storage, server } of started) {
        // The process has to be gone before the storage it uses is removed.
        if (server) await killChild(server);
        await storage.remove();
      }
      await receiver.close();
    });

    async function start(env: Record<string, string>): Promise<{ server: ChildServer; storage: Storage }> {
      // The receiver is started once, by the first test that needs it, and shared by the later
      // ones.
      if (!receiver.url) await receiver.start();
      const storage = await testDatabase(dialect);
      const entry: (typeof started)[number] = { storage };
      // Registered before the server starts, so the storage is removed even when start-up fails.
      started.push(entry);
      // `env` comes last and can override the defaults. The info level is needed for the request
      // lines that the tests wait for.
      entry.server = await startChildServer({
        ...storage.env,
        PORT: String(await freePort()),
        PUSH_SERVICE_URL: receiver.url,
        LOG_LEVEL: 'info',
        ...env,
      });
      return { server: entry.server, storage };
    }

    it('finishes the request in flight and the pending push, closes the database, exits 0', async (t) => {
      // Far longer than the test needs, so an exit with 0 cannot come from the grace period
      // running out.
      const { server, storage } = await start({ SHUTDOWN_GRACE_MS: '60000' });
      const { ana, bea, chatId } = await chatWithPushDevice(server.url);
      // Placeholders only: a promise runs its executor at once, so the real resolve function is in
      // place by the next statement.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let pushArrived = () => undefined as void;
      const pushReceived = new Promise<void>((resolve) => (pushArrived = resolve));
      // Reports that the push has arrived, then keeps the delivery open until `release` is called.
      receiver.respond = async (request) => {
        pushArrived();
        await held;
        return acceptEverything(request);
      };

      const inFlight = halfSentMessage(server.url, bea, chatId, 'en vuelo');
      await server.printed(receivedRequest(`/api/chats/private/${chatId}/messages`));
      await read(new TestClient(server.url), ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: 'con aviso',
      });
      await pushReceived;

      server.child.kill('SIGTERM');
      // The signal is handled some time after it is sent, so the port is watched until it refuses
      // before the half-sent request goes on.
      await refusesConnections(server.url);
      await assert.rejects(fetch(`${server.url}/api/health`), 'a new connection is refused');
      inFlight.finish();
      const answer = await inFlight.answer;
      assert.deepEqual(answer, { status: 201, connection: 'close' });
      // The message has been answered, so only the held push can still keep the process alive; it
      // is released just after this check.
      assert.equal(server.child.exitCode, null, 'the push delivery is still running');
      release();
      const exit = await server.exited;
      assert.deepEqual(exit, { code: 0, signal: null }, server.output());
      assert.doesNotMatch(server.output(), /"level":50/);

      // Opened by the test itself after the process has ended, so the rows come from the stored
      // data alone.
      const handle = openDatabase(loadConfig(storage.env).database, { warn: () => undefined });
      try {
        const texts = await handle.db.selectFrom('chat_messages').select('text').orderBy('seq').execute();
        // bea's request started first, but its body was completed only after the signal, so ana's
        // message comes before it.
        assert.deepEqual(
          texts.map((row) => row.text),
          ['con aviso', 'en vuelo'],
        );
      } finally {
        await handle.close();
      }
      if (dialect === 'sqlite') {
        const file = loadConfig(storage.env).database;
        assert.ok(
          file.dialect === 'sqlite' && !fs.existsSync(`${file.file}-wal`),
          'the WAL was checkpointed',
        );
      }
      printFigures(t, `graceful stop (${dialect})`, {
        'requests in flight finished': 1,
        'push deliveries finished': receiver.sends().length,
        'exit code': exit.code ?? 'none',
      });
      receiver.reset();
    });

    it(
      'cuts what is still running at the end of the grace period and exits 1',
      { timeout: 30_000 },
      async () => {
        const { server } = await start({ SHUTDOWN_GRACE_MS: '300' });
        const { ana, bea, chatId } = await chatWithPushDevice(server.url);
        // Never settles, so the push delivery outlasts the grace period just as the half-sent
        // message does.
        receiver.respond = () => new Promise(() => undefined);
        const stuck = halfSentMessage(server.url, bea, chatId, 'nunca termina');
        await server.printed(receivedRequest(`/api/chats/private/${chatId}/messages`));
        await read(new TestClient(server.url), ana, 'POST', `/api/chats/private/${chatId}/messages`, {
          text: 'hola',
        });

        server.child.kill('SIGTERM');
        const exit = await server.exited;
        assert.deepEqual(exit, { code: 1, signal: null });
        assert.match(server.output(), /requests still running after 300 ms are cut/);
        assert.match(server.output(), /push deliveries abandoned/);
        // Status 0 stands for a connection error: the request was cut without a response.
        assert.equal((await stuck.answer).status, 0, 'the slow request got no answer');
        receiver.reset();
      },
    );
  });
});

describe('npm run start:demo (what npm start runs after the web build)', () => {
  const dir = fs.mkdtempSync('/tmp/zumelo-stop-demo-');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('SIGTERM to npm stops the demo ticker and the server, which exits 0', { timeout: 60_000 }, async () => {
    const server = await startChildServer(
      { DATABASE_URL: `sqlite:${dir}/demo.sqlite`, PORT: String(await freePort()), LOG_LEVEL: 'info' },
      [],
      ['npm', 'run', 'start:demo', '--workspace', 'server'],
    );
    // `server.child` is npm, so the server's own pid is taken from its log. Without a match the
    // result is NaN, the check below fails and prints the output.
    const pid = Number(/"pid":(\d+)/.exec(server.output())?.[1]);
    assert.ok(pid > 0 && pid !== server.child.pid, server.output());
    // Sent to npm alone; the server stops only if the signal is passed on.
    server.child.kill('SIGTERM');
    const exit = await server.exited;
    assert.deepEqual(exit, { code: 0, signal: null }, server.output());
    // Signal 0 delivers nothing and only asks whether the process exists; ESRCH means that it does
    // not. npm's exit code alone would not show that.
    assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, 'the server process is gone');
    assert.match(server.output(), /SIGTERM: stopping/);
    assert.doesNotMatch(server.output(), /"level":50|tick failed/);
    // SQLite removes the -wal file when the last connection closes cleanly, so a remaining one
    // would mean that the database was left open.
    assert.ok(!fs.existsSync(`${dir}/demo.sqlite-wal`), 'the database was closed cleanly');
  });
});
