/*
 * Fills a database with made-up present people, giving each a user row and a matching stored
 * position. The target area becomes a function that places one person at a time, and both rows are
 * built together and written in chunks, several chunks to a transaction. One seeded random source
 * feeds every choice in turn, so adding, removing or reordering a draw changes what later people
 * get from the same seed.
 */
import type { Insertable } from 'kysely';
import { flattenInterestTags } from '@zumelo/common/interests';
import type { Db } from '../src/db/schema.ts';
import type { UsersTable } from '../src/db/tables/accounts.ts';
import type { Point } from '../src/domain/presence/geo.ts';
import { savePositions, type NewPosition } from '../src/domain/presence/positions.ts';
import { generator } from './random.ts';

// Present people spread over an area, written in bulk through the db layer and the positions' own code.

const ROWS_PER_INSERT = 500;
const ROWS_PER_TRANSACTION = 20_000;
const METERS_PER_DEGREE_LAT = 111_195;

export interface Square {
  /** South-west corner. */
  origin: Point;
  sideM: number;
}

/** The point `northM` and `eastM` metres from the square's south-west corner. */
export function inSquare(square: Square, northM: number, eastM: number): Point {
  const latitude = square.origin.latitude + northM / METERS_PER_DEGREE_LAT;
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it spans half the metres
  // it does at the equator, so the same `eastM` needs twice the degrees. The corner's latitude
  // serves the whole square, an approximation that suits small areas away from the poles.
  const longitude =
    square.origin.longitude +
    eastM / (METERS_PER_DEGREE_LAT * Math.cos((square.origin.latitude * Math.PI) / 180));
  return { latitude, longitude };
}

/** Where the next person stands, drawn from the seed's random source. */
export type Placer = (random: () => number) => Point;

export function evenlyOver(square: Square): Placer {
  // The first draw goes north and the second east.
  return (random) => inSquare(square, random() * square.sideM, random() * square.sideM);
}

/** Present people with a mix of interests and privacy choices, their positions stored by the server's own code. */
export async function seedPresentPeople(
  db: Db,
  count: number,
  where: Square | Placer,
  now: number,
  seed: number,
): Promise<void> {
  const random = generator(seed);
  const place = typeof where === 'function' ? where : evenlyOver(where);
  const tags = flattenInterestTags().map((entry) => entry.tag.name);
  // Draws with replacement, so one person's two to six interests may repeat a tag.
  const pick = () => tags[Math.floor(random() * tags.length)];
  const flag = (probability: number) => (random() < probability ? 1 : 0);

  // With a count of 45,000, transactions start at 0, 20,000 and 40,000, and the last ends at
  // 45,000.
  for (let start = 0; start < count; start += ROWS_PER_TRANSACTION) {
    const end = Math.min(count, start + ROWS_PER_TRANSACTION);
    await db.transaction().execute(async (tx) => {
      for (let chunk = start; chunk < end; chunk += ROWS_PER_INSERT) {
        const users: Insertable<UsersTable>[] = [];
        const positions: NewPosition[] = [];
        for (let i = chunk; i < Math.min(end, chunk + ROWS_PER_INSERT); i += 1) {
          const id = `bench-${seed}-${i}`;
          users.push({
            id,
            email: `${id}@example.com`,
            password_hash: 'not-a-hash',
            name: `Persona ${i}`,
            first_name: 'Persona',
            last_name: String(i),
            date_of_birth: '1990-01-01',
            bio: random() < 0.6 ? 'Me gusta pasear por el centro y conocer gente nueva.' : null,
            photos: JSON.stringify(random() < 0.8 ? [`/api/media/${id}-a`, `/api/media/${id}-b`] : []),
            interests: JSON.stringify(Array.from({ length: 2 + Math.floor(random() * 5) }, pick)),
            social_media: JSON.stringify({ instagram: `persona${i}` }),
            visible_networks: JSON.stringify(['instagram']),
            show_exact_distance: flag(0.3),
            show_photo_publicly: flag(0.5),
            show_socials_publicly: flag(0.3),
            allow_pings: flag(0.6),
            visible_to_compatible_only: flag(0.7),
            visible_mode: 1,
            visible_until: null,
            terms_version: '2026-09-01',
            privacy_version: '2026-09-01',
            created_at: now,
            updated_at: now,
          });
          // Read back so that the position's filters match the row about to be inserted.
          const user = users[users.length - 1];
          positions.push({
            userId: id,
            point: place(random),
            filters: positionFilters(user),
          });
        }
        // Both writes share `tx`: a failure undoes this transaction's people, while earlier
        // transactions stay committed.
        await tx.insertInto('users').values(users).execute();
        await savePositions(tx, positions, now);
      }
    });
  }
}

/** The filter fields a position copies from its user row. */
export function positionFilters(user: Insertable<UsersTable>): NewPosition['filters'] {
  // `??` replaces only null and undefined, so an explicit 0 for `visible_to_compatible_only` is
  // kept instead of becoming 1.
  return {
    show_exact_distance: user.show_exact_distance ?? 0,
    visible_to_compatible_only: user.visible_to_compatible_only ?? 1,
    interests: user.interests ?? '[]',
    visible_until: user.visible_until ?? null,
  };
}
