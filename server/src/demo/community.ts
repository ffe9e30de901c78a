import type { FastifyInstance } from 'fastify';
import { interestsOf } from '../domain/accounts/stored-interests.ts';
import { LANDMARKS, type Landmark } from './centre.ts';
import type { DemoResident } from './residents.ts';

export interface DemoPointProfile {
  name: string;
  at: Landmark;
  radiusM: number;
  /** Resident keys; the first one owns the point. Their homes lie inside it. */
  members: string[];
}

export const DEMO_POINTS: readonly DemoPointProfile[] = [
  {
    name: 'Intercambio de idiomas',
    at: 'plazaMayor',
    radiusM: 100,
    members: ['carmen.diaz', 'pablo.martin'],
  },
  { name: 'Tarde de juegos de mesa', at: 'benavente', radiusM: 60, members: ['elena.ruiz', 'andres.romero'] },
  { name: 'Fotografía urbana', at: 'montera', radiusM: 100, members: ['alejandro.gil', 'sara.jimenez'] },
];

/**
 * Creates the missing points and members through the community point service, as their owners
 * would in the app: the owner is present and adds people visible nearby. Answers the point ids.
 */
export async function ensureDemoPoints(
  app: FastifyInstance,
  residents: readonly DemoResident[],
): Promise<string[]> {
  const byKey = new Map(residents.map((resident) => [resident.key, resident]));
  const resident = (key: string) => {
    const found = byKey.get(key);
    if (!found) throw new Error(`demo point member "${key}" is no demo person`);
    return found;
  };
  const ids: string[] = [];
  for (const point of DEMO_POINTS) {
    const [owner, ...others] = point.members.map(resident);
    const existing = await app.db
      .selectFrom('community_points')
      .select('id')
      .where('owner_id', '=', owner.id)
      .where('name', '=', point.name)
      .executeTakeFirst();
    const centre = LANDMARKS[point.at];
    const pointId =
      existing?.id ??
      (
        await app.communityPoints.create(owner.id, {
          name: point.name,
          latitude: centre.latitude,
          longitude: centre.longitude,
          radius_meters: point.radiusM,
        })
      ).id;
    const ownerRow = await app.users.findById(owner.id);
    const viewer = { interests: ownerRow ? interestsOf(ownerRow) : [] };
    // Adding a member twice changes nothing.
    for (const member of others) await app.communityPoints.addMember(owner.id, pointId, member.id, viewer);
    ids.push(pointId);
  }
  return ids;
}
