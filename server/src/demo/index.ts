import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, ensureDemoAccount } from './account.ts';
import { ensureDemoPoints } from './community.ts';
import { importDemoEvent } from './event.ts';
import { DemoLife, type DemoLifeOptions, type Scheduler } from './life.ts';
import { ensureDemoPeople, type DemoResident } from './residents.ts';
import { DEMO_WHERE } from './texts.ts';
import { seedLocalMessages } from './welcome.ts';

export interface DemoOptions {
  password: string;
}

export interface DemoSignIn {
  email: string;
}

export interface DemoWorld extends DemoSignIn {
  accountId: string;
  residents: DemoResident[];
  pointIds: string[];
}

/**
 * Seeds the demo world around Puerta del Sol: the demo account, the demo people at home and
 * visible, their community points and a current event with official places. Running it again
 * duplicates nothing and puts everyone back at home.
 */
export async function seedDemo(app: FastifyInstance, options: DemoOptions): Promise<DemoWorld> {
  const accountId = await ensureDemoAccount(app, options.password);
  const residents = await ensureDemoPeople(app);
  const pointIds = await ensureDemoPoints(app, residents);
  const places = await importDemoEvent(app);
  app.log.info(
    { people: residents.length, points: pointIds.length, places: places.places },
    'demo world seeded',
  );
  return { email: DEMO_EMAIL, accountId, residents, pointIds };
}

export interface DemoStart extends DemoSignIn {
  /** Where the demo people are, for the start banner. */
  where: string;
  life: DemoLife;
}

/** Seeds the demo world and keeps it alive until the app closes. */
export async function startDemo(
  app: FastifyInstance,
  options: DemoOptions & { life?: DemoLifeOptions; scheduler?: Scheduler },
): Promise<DemoStart> {
  const world = await seedDemo(app, options);
  await seedLocalMessages(app, world.residents, world.accountId);
  const life = new DemoLife(app, world.residents, { welcomeAccountId: world.accountId, ...options.life });
  life.start(options.scheduler);
  // Closing the app closes its HTTP server first, listening or not; hooks cannot be added once ready.
  app.server.once('close', () => void life.stop());
  return { email: world.email, where: DEMO_WHERE, life };
}
