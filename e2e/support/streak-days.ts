// Gives a user a daily check-in streak through the server's own streak code, straight on the journeys'
// database: no route of the server can do this, and none should.
// Usage (from the repository root): node --import tsx e2e/support/streak-days.ts DB_FILE USER_ID DAYS
import { openDatabase } from '../../server/src/db/database.ts';
import { systemClock } from '../../server/src/deps.ts';
import { StreakService } from '../../server/src/domain/engagement/streaks.ts';

const DAY_MS = 86_400_000;

async function main(): Promise<void> {
  const [file, userId, daysText] = process.argv.slice(2);
  const days = Number(daysText);
  if (!file || !userId || !Number.isInteger(days) || days < 1) {
    throw new Error('usage: streak-days.ts DB_FILE USER_ID DAYS');
  }
  const handle = openDatabase({ dialect: 'sqlite', file }, { warn: (message) => console.warn(message) });
  try {
    const today = Date.now();
    for (let back = days - 1; back >= 0; back -= 1) {
      const day = new Date(today - back * DAY_MS);
      await new StreakService(handle.db, { ...systemClock, now: () => day }).checkIn(userId);
    }
  } finally {
    await handle.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
