import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { tuneHeap } from '../src/heap.ts';
import { WITHOUT_LOOP_SHEDDING } from './without-shedding.ts';

// The app on a seeded database, in its own process so that its memory is its own.

const config = loadConfig({
  DATABASE_URL: process.env.DATABASE_URL,
  LOG_LEVEL: 'warn',
  WEB_DIST: process.env.WEB_DIST,
  ...WITHOUT_LOOP_SHEDDING,
});
// As the server's start does.
tuneHeap(config);
const app = await buildApp(config);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ base });

process.on('message', (message) => {
  // maxRSS is in kilobytes.
  if (message === 'memory') process.send?.({ peakRssBytes: process.resourceUsage().maxRSS * 1024 });
});

process.on('disconnect', () => {
  void app.close().finally(() => process.exit(0));
});
