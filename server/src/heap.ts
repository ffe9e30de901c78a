import v8 from 'node:v8';
import type { Config } from './config.ts';

/**
 * One process on SQLite keeps its copies of positions and people until it changes them (little
 * garbage), so its heap may stay close to what is live: V8 would otherwise let it grow to several
 * times that before marking. Where the copies are read again every 2 s (PostgreSQL, several
 * processes) they make garbage fast, and so tight a heap would spend its time marking. V8 reads this
 * factor at every mark-compact, so setting it here takes effect.
 */
export function tuneHeap(config: Pick<Config, 'database' | 'workers'>): void {
  if (config.database.dialect === 'sqlite' && config.workers === 1)
    v8.setFlagsFromString('--heap-growing-percent=30');
}
