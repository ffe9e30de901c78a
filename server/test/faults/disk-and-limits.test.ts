/*
 * Puts the server under two kinds of pressure. The first suite places the SQLite file on a small
 * tmpfs, fills it, sends messages until they are refused, frees the space, repeats the refused
 * sends and compares what is stored before and after a restart. The second writes HTTP by hand
 * over raw sockets, because it needs bodies that arrive too slowly or never end, and reads the raw
 * answers. The disk suite is skipped where the mount fails; the socket suite needs no special
 * rights.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { printFigures } from '../helpers/figures.ts';
import { startServer, useServer, type TestServer } from '../helpers/harness.ts';
import { makeFriends, people, read, type Person } from '../helpers/social.ts';

// SQLite on a full disk answers 503 and loses nothing it acknowledged; slow bodies end in a time-out
// and an oversized slow body in 413, while the server goes on answering everyone else.

/** Mounts a tmpfs of `size` at a new folder; null when this machine does not let us (not root). */
function smallFileSystem(size: string): { dir: string; unmount: () => void } | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-full-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    // The folder was made before the mount was tried, so a refused mount has to remove it.
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    unmount: () => {
      // Unmounting comes first, because a folder cannot be removed while something is mounted on
      // it.
      execFileSync('umount', [dir], { stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Mounted while the module loads, since the `skip` option below needs the result when the suite is
 * declared.
 */
const filesystem = smallFileSystem('8m');

describe(
  'SQLite on a full disk',
  { skip: filesystem ? false : 'cannot mount a size-limited tmpfs here (needs root): skipped' },
  () => {
    after(() => filesystem?.unmount());
    const file = path.join(filesystem?.dir ?? '', 'zumelo.sqlite');
    const env = { DATABASE_URL: `sqlite:${file}` };

    it(
      'answers 503 while the disk is full and keeps every acknowledged message',
      { timeout: 60_000 },
      async (t) => {
        let server: TestServer = await startServer('sqlite', { env });
        const [ana, bea] = await people(server.api, 2);
        await makeFriends(server.api, ana, bea);
        const { chat_id } = await read<{ chat_id: string }>(
          server.api,
          ana,
          'POST',
          `/api/users/${bea.id}/private-chat/open`,
        );
        const messages = `/api/chats/private/${chat_id}/messages`;
        // The same `i` gives the same text and the same idempotency key, so calling it again
        // repeats that send and does not make a new message.
        const send = (i: number) =>
          server.api.request('POST', messages, {
            token: ana.token,
            json: { text: `${i} ${'x'.repeat(1990)}` },
            headers: { 'idempotency-key': `full-${i}` },
          });

        const dir = filesystem!.dir;
        const { bavail, bsize } = fs.statfsSync(dir);
        // Leaves about 1 MiB for the database: with 7 MiB available the filler takes 6. The max()
        // keeps the size from going negative when less than 1 MiB is free.
        fs.writeFileSync(path.join(dir, 'filler'), Buffer.alloc(Math.max(0, bavail * bsize - 1024 * 1024)));
        const acknowledged: number[] = [];
        const refused: number[] = [];
        const otherStatuses: number[] = [];
        // Texts of some 2 kB times 5,000 come to about 10 MB, far above the space left, so the
        // bound only matters if refusals never come.
        for (let i = 0; refused.length < 5 && i < 5000; i += 1) {
          const { status } = await send(i);
          // A 201 after the first refusal lands in `otherStatuses` and fails the test, so the
          // accepted numbers form one unbroken run from 0.
          if (status === 201 && refused.length === 0) acknowledged.push(i);
          else if (status === 503) refused.push(i);
          else otherStatuses.push(status);
        }
        assert.ok(refused.length > 0, 'the disk filled up');
        assert.deepEqual(otherStatuses, [], 'only 201 before the disk was full and 503 after');

        fs.rmSync(path.join(dir, 'filler'));
        // Repeated one by one in their first order, so the stored order is simply the acknowledged
        // messages followed by the refused ones: 0 to 399, then 400 to 404, for example.
        for (const i of refused)
          assert.equal((await send(i)).status, 201, 'a refused send goes through once there is room');
        const wanted = [...acknowledged, ...refused].map((i) => `${i} ${'x'.repeat(1990)}`);
        const readBack = async (who: Person) =>
          (await read<{ text: string }[]>(server.api, who, 'GET', messages)).map((m) => m.text);
        // One comparison covers loss, duplicates and order, read by the receiver of the messages.
        assert.deepEqual(await readBack(bea), wanted);

        await server.close();
        // A new server on the same file shows what had reached the disk, not what the first one
        // held in memory.
        server = await startServer('sqlite', { env });
        const afterRestart = await readBack(bea);
        await server.close();
        printFigures(t, 'full disk (sqlite)', {
          'messages acknowledged before the disk was full': acknowledged.length,
          '503 answers while full': refused.length,
          'other errors': otherStatuses.length,
          'found after restart': afterRestart.filter((text) => wanted.includes(text)).length,
          duplicates: afterRestart.length - new Set(afterRestart).size,
          lost: wanted.filter((text) => !afterRestart.includes(text)).length,
        });
        assert.deepEqual(afterRestart, wanted);
      },
    );
  },
);

/**
 * Opens a raw connection and sends `head`: `answered` resolves with the first bytes of the answer,
 * `closed` with all of it once the server closes the connection.
 */
function rawRequest(port: number, head: string) {
  const socket = net.connect(port, '127.0.0.1');
  socket.write(head);
  let answer = '';
  const answered = new Promise<string>((resolve) =>
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))),
  );
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
  const closed = new Promise<string>((resolve) => {
    // A socket error without a listener would be thrown. 'close' follows it, so `closed` still
    // resolves with whatever arrived; `answered` stays pending if nothing did.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
  return { socket, answered, closed };
}

function postHead(pathname: string, headers: string): string {
  // `headers` must end in its own line break; the last one then forms the blank line that ends the
  // head.
  return `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${headers}\r\n`;
}

describe('slow bodies', () => {
  const server = useServer('sqlite', { env: { REQUEST_TIMEOUT_MS: '1000', BODY_LIMIT_BYTES: '65536' } });
  let port = 0;
  before(() => {
    port = Number(new URL(server().api.baseUrl).port);
  });

  it(
    'a body that trickles in ends in 408 and never holds up other requests',
    { timeout: 30_000 },
    async (t) => {
      const slow = Array.from({ length: 20 }, () =>
        rawRequest(port, `${postHead('/api/auth/login', 'Content-Length: 1000\r\n')}{`),
      );
      // One byte every 100 ms keeps each connection active, but the 999 bytes still owed would
      // take about 100 seconds, far beyond the one-second limit.
      const trickle = setInterval(() => {
        for (const { socket } of slow) if (!socket.destroyed) socket.write(' ');
      }, 100);
      try {
        const health = await server().api.get('/api/health');
        assert.equal(health.status, 200, 'answered while the slow bodies arrive');
        // `closed` resolves only when the connection ends, so this also proves that the server
        // hangs up after answering.
        const answers = await Promise.all(slow.map(({ closed }) => closed));
        // The first piece is the status line; the part after the blank line is the body.
        assert.deepEqual(
          answers.map((answer) => [answer.split('\r\n')[0], answer.split('\r\n\r\n')[1]]),
          Array(slow.length).fill([
            'HTTP/1.1 408 Request Timeout',
            JSON.stringify({ detail: 'La petición tardó demasiado en llegar' }),
          ]),
        );
        printFigures(t, 'slow-loris bodies', {
          'connections timed out (408)': answers.length,
          'still open': 0,
        });
      } finally {
        clearInterval(trickle);
      }
    },
  );

  it(
    'an oversized body is refused with 413 as soon as it passes the limit',
    { timeout: 30_000 },
    async () => {
      // No body byte is sent: 70000 is over the limit of 65536, so the declared length alone has
      // to bring the refusal.
      const declared = rawRequest(port, postHead('/api/auth/login', 'Content-Length: 70000\r\n'));
      assert.match(await declared.answered, /^HTTP\/1\.1 413 /);
      declared.socket.destroy();

      // Without a declared length the server can only refuse by counting. The closing empty chunk
      // is never sent, so the answer cannot have waited for the end of the body.
      const chunked = rawRequest(port, postHead('/api/auth/login', 'Transfer-Encoding: chunked\r\n'));
      const piece = ' '.repeat(4096);
      let sent = 0;
      const trickle = setInterval(() => {
        if (chunked.socket.destroyed) return;
        // A chunk starts with its size in hexadecimal, 1000 for 4,096 bytes.
        chunked.socket.write(`${piece.length.toString(16)}\r\n${piece}\r\n`);
        sent += piece.length;
      }, 5);
      try {
        const answer = await chunked.answered;
        assert.match(answer, /^HTTP\/1\.1 413 /);
        chunked.socket.destroy();
        // The limit equals 16 pieces; 20 more are allowed for what is written before the answer
        // arrives, so `sent` must stay below 147,456.
        assert.ok(sent < 65536 + 20 * piece.length, `refused after ${sent} bytes`);
      } finally {
        clearInterval(trickle);
      }
    },
  );
});
