import type { RedisHandle } from '../../../db/redis.ts';
import { cellRangesAround, type Point } from '../geo.ts';
import { isPresentRow, type PresentPerson } from '../positions.ts';
import type { CellId } from '../present-people.ts';
import { decodeChange, presenceUnavailable, type FeedChange, type LiveStore } from './store.ts';

// Every live position, in this process's memory, kept by the feed: nearby and crossings read it
// and nothing else. It is read whole from Redis when the feed (re)connects, so a process that
// starts or comes back after Redis was away serves what Redis holds, never what it missed. While
// the feed is down nothing is answered from it (503): a stale crowd would look like a true one.

const cellKey = (row: number, col: number) => row * 1_048_576 + col;
const NOBODY: readonly PresentPerson[] = Object.freeze([]);
/** A read that failed while both connections looked up is tried again after this long. */
const RETRY_MS = 200;

export class LiveCells {
  private readonly cells = new Map<number, PresentPerson[]>();
  private readonly people = new Map<string, PresentPerson>();
  private loaded = false;
  /** Changes heard while everything is being read, applied once the read is in. */
  private heard: FeedChange[] | null = null;
  private loading: Promise<void> | null = null;
  /** A reconnection came while reading: read again once the read is over. */
  private again = false;
  private closed = false;
  private failing = false;

  constructor(
    private readonly handle: RedisHandle,
    private readonly store: LiveStore,
    private readonly warn: (message: string) => void,
  ) {
    const subscriber = handle.subscriber;
    subscriber.on('message', (_channel: string, message: string) => {
      const change = decodeChange(message);
      if (!change) return;
      if (this.heard) this.heard.push(change);
      else this.change(change);
    });
    const lost = () => (this.loaded = false);
    subscriber.on('close', lost);
    subscriber.on('reconnecting', lost);
    // Either connection may come back last; the read needs both.
    subscriber.on('ready', () => void this.reload());
    handle.commands.on('ready', () => void this.reload());
  }

  /** Subscribes and reads everything; later reconnections do the same on their own. */
  async start(): Promise<void> {
    await this.reload();
  }

  close(): void {
    this.closed = true;
  }

  private reload(): Promise<void> {
    if (this.loading) {
      this.again = true;
      return this.loading;
    }
    this.loading = (async () => {
      do {
        this.again = false;
        await this.readWhole();
      } while (this.again && !this.closed);
    })().finally(() => (this.loading = null));
    return this.loading;
  }

  private async readWhole(): Promise<void> {
    if (this.closed) return;
    this.loaded = false;
    this.heard = [];
    try {
      // Subscribed before reading: a change made during the read is heard and applied after it.
      await this.handle.subscriber.subscribe(this.store.channel);
      const cells = new Map<number, PresentPerson[]>();
      const people = new Map<string, PresentPerson>();
      for await (const batch of this.store.positions()) {
        for (const person of batch) {
          people.set(person.id, person);
          const key = cellKey(person.cell_row, person.cell_col);
          const cell = cells.get(key);
          if (cell) cell.push(person);
          else cells.set(key, [person]);
        }
      }
      this.cells.clear();
      this.people.clear();
      for (const [key, cell] of cells) this.cells.set(key, cell);
      for (const [id, person] of people) this.people.set(id, person);
      for (const change of this.heard) this.change(change);
      this.loaded = this.handle.ready();
      this.failing = false;
    } catch (error) {
      // Once an outage: the read is tried again every RETRY_MS until Redis answers.
      if (!this.failing) this.warn(`redis: live presence not read: ${(error as Error).message}`);
      this.failing = true;
      if (!this.closed) setTimeout(() => void this.reload(), RETRY_MS).unref();
    } finally {
      this.heard = null;
    }
  }

  private check(): void {
    if (!this.loaded || !this.handle.ready())
      throw presenceUnavailable(new Error('live presence is not connected'));
  }

  /** The positions in each of `wanted` (fresh or not: the reader decides), by cell. */
  async peopleIn(wanted: readonly CellId[], _now: number): Promise<PresentPerson[][]> {
    this.check();
    return wanted.map((cell) => (this.cells.get(cellKey(cell.row, cell.col)) ?? NOBODY) as PresentPerson[]);
  }

  /** The present people whose cell lies within `radiusM` of `centre` (a superset of those within it). */
  async presentAround(centre: Point, radiusM: number, now: number): Promise<PresentPerson[]> {
    this.check();
    const found: PresentPerson[] = [];
    for (const range of cellRangesAround(centre, radiusM))
      for (let col = range.colFrom; col <= range.colTo; col += 1)
        for (const person of this.cells.get(cellKey(range.row, col)) ?? NOBODY)
          if (isPresentRow(person, now)) found.push(person);
    return found;
  }

  /** The user's position when present at `now`. */
  position(userId: string, now: number): PresentPerson | undefined {
    this.check();
    const person = this.people.get(userId);
    return person && isPresentRow(person, now) ? person : undefined;
  }

  /** How many people are present at `now` (the operators' gauge). */
  presentCount(now: number): number {
    this.check();
    let count = 0;
    for (const person of this.people.values()) if (isPresentRow(person, now)) count += 1;
    return count;
  }

  /** A position applied here: the feed brings it back too, which changes nothing. */
  applied(person: PresentPerson): void {
    this.change({ kind: 'applied', person });
  }

  removed(userId: string): void {
    this.change({ kind: 'removed', id: userId });
  }

  /** Drops positions that can no longer make anyone present. */
  sweep(now: number): void {
    for (const person of this.people.values()) if (!isPresentRow(person, now)) this.drop(person.id);
  }

  private change(change: FeedChange): void {
    if (change.kind === 'removed') return this.drop(change.id);
    const { person } = change;
    this.drop(person.id);
    this.people.set(person.id, person);
    const key = cellKey(person.cell_row, person.cell_col);
    // A new array: a search reading the old one keeps a consistent copy.
    this.cells.set(key, [...(this.cells.get(key) ?? NOBODY), person]);
  }

  private drop(userId: string): void {
    const before = this.people.get(userId);
    if (!before) return;
    this.people.delete(userId);
    const key = cellKey(before.cell_row, before.cell_col);
    const left = (this.cells.get(key) ?? NOBODY).filter((other) => other.id !== userId);
    if (left.length > 0) this.cells.set(key, left);
    else this.cells.delete(key);
  }
}
