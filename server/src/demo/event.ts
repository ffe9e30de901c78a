/*
 * Turns a fixed list of places around the demo centre into one event and stores it. The event
 * document is built as an object, serialised to JSON and handed to the places parser, and the plan
 * that comes back goes to storage. Start and end are computed from the app's clock on each import,
 * so the event is current whenever the demo is seeded. The event id stays constant, which is what
 * lets a later import replace the earlier one.
 */
import type { FastifyInstance } from 'fastify';
import { storePlacesImport, type ImportSummary } from '../domain/places/official-places.ts';
import { parsePlacesFile } from '../domain/places/places-file.ts';
import { DEMO_CENTRE, LANDMARKS, pointAt } from './centre.ts';

/** The operator id of the demo event: importing it again replaces it. */
export const DEMO_EVENT_ID = 'demo-fiestas-sol';

const HOUR = 3_600_000;
/**
 * Taken off the import time, so the event has already begun: an import at 12:00 UTC gives a start
 * of 10:00 UTC.
 */
const EVENT_STARTED_MS = 2 * HOUR;
/**
 * Counted from the import and not from the start, so the event spans 74 hours in all: 2 before the
 * import and 72 after it.
 */
const EVENT_LASTS_MS = 3 * 24 * HOUR;

/**
 * The numbers given to pointAt are metres north and east of the centre, so 35, -45 lies 35 m north
 * and 45 m west. The field `at` exists only here; the import swaps it for latitude and longitude.
 */
const PLACES = [
  {
    name: 'Escenario principal',
    category: 'stage',
    color: '#e4572e',
    at: pointAt(DEMO_CENTRE, 15, 40),
    description: 'Conciertos cada tarde desde las 19:00.',
  },
  {
    name: 'Punto de información',
    category: 'information',
    color: '#2d7dd2',
    at: pointAt(DEMO_CENTRE, -15, 0),
    description: 'Junto al Kilómetro Cero.',
  },
  {
    name: 'Zona gastronómica',
    category: 'food',
    color: '#f4a259',
    at: LANDMARKS.carmen,
    description: 'Puestos de comida y bebida.',
  },
  {
    name: 'Fuente de agua',
    category: 'water',
    color: '#3fa7d6',
    at: pointAt(DEMO_CENTRE, 35, -45),
    description: null,
  },
  {
    name: 'Puesto sanitario',
    category: 'medical',
    color: '#d7263d',
    at: pointAt(DEMO_CENTRE, -45, 75),
    description: 'Atención sanitaria durante todo el evento.',
  },
  { name: 'Aseos', category: 'toilets', color: '#7d5ba6', at: LANDMARKS.arenal, description: null },
  {
    name: 'Acceso Preciados',
    category: 'entrance',
    color: '#39a275',
    at: LANDMARKS.preciados,
    description: null,
  },
  {
    name: 'Metro y Cercanías Sol',
    category: 'transport',
    color: '#97cc04',
    at: pointAt(DEMO_CENTRE, 10, 45),
    description: 'Líneas 1, 2 y 3.',
  },
  {
    name: 'Punto de encuentro',
    category: 'meeting',
    color: '#ff5a7a',
    at: pointAt(DEMO_CENTRE, 22, 21),
    description: 'Junto a la estatua del Oso y el Madroño.',
  },
] as const;

/**
 * Imports the demo event, going on since a little while ago and for a few days more, through the
 * same validation and storage as `npm run places:import`.
 */
export async function importDemoEvent(app: FastifyInstance): Promise<ImportSummary> {
  // Read once, so that the start, the end and the import time passed to storage all rest on the
  // same instant.
  const now = app.clock.now().getTime();
  const file = {
    events: [
      {
        id: DEMO_EVENT_ID,
        name: 'Fiestas de Sol',
        venue_name: 'Puerta del Sol, Madrid',
        starts_at: new Date(now - EVENT_STARTED_MS).toISOString(),
        ends_at: new Date(now + EVENT_LASTS_MS).toISOString(),
        places: PLACES.map(({ at, ...place }) => ({
          ...place,
          latitude: at.latitude,
          longitude: at.longitude,
        })),
      },
    ],
  };
  const parsed = parsePlacesFile(JSON.stringify(file));
  // Thrown before anything is stored, with all reported errors in one message, so a bad entry in
  // the list stops the seeding and leaves the stored places as they were.
  if (!parsed.ok) throw new Error(`demo places are invalid: ${parsed.errors.join('; ')}`);
  return storePlacesImport(app.db, parsed.plan, now, () => app.random.uuid());
}
