import type { KeyValueStore } from '../../platform/storageTypes';

/** An in-memory store standing in for secure or key-value storage, with switches to make it fail. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failRemovals = false;
  /** Answer each call only after pending I/O, like a real store, so ordering bugs show. */
  slow = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  private async settle(): Promise<void> {
    if (this.slow) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  async getItem(key: string): Promise<string | null> {
    await this.settle();
    if (this.failReads) throw new Error('read refused');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.settle();
    if (this.failWrites) throw new Error('write refused');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.settle();
    if (this.failRemovals) throw new Error('removal refused');
    this.items.delete(key);
  }
}
