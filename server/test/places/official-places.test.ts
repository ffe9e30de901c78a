/*
 * Checks the official places of the map from import to answer. Each test writes a temporary JSON
 * or GeoJSON file, runs the importer on it against the test server's own database, then reads the
 * result through the HTTP API or straight from the table. The first two groups run once per
 * database dialect and call the importer inside the test process. The last group starts the real
 * npm script instead, because only a child process shows its exit code.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import type { OfficialPlace } from '../../src/domain/places/official-places.ts';
import { runPlacesImport } from '../../src/tools/places-import.ts';
import { fieldError } from '../helpers/assertions.ts';
import { HOUR } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { as, freshArea, offset, people, read } from '../helpers/presence.ts';

/**
 * Two levels above this test's folder, the directory where npm has to run to find the
 * places:import script.
 */
const serverDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

/**
 * A string is written as it stands, which lets a test store malformed JSON; any other value is
 * serialised. Each call makes a new directory, so files with the same name do not overwrite each
 * other.
 */
function tempFile(name: string, content: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-places-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * The importer receives its database as a URL in its environment, so the server's parsed
 * configuration is turned back into one. SQLite has only a file path, which gets the sqlite:
 * prefix.
 */
function databaseUrl(s: TestServer): string {
  const target = s.app.config.database;
  return target.dialect === 'sqlite' ? `sqlite:${target.file}` : target.url;
}

/**
 * Runs the import in this process and collects its lines instead of printing them. The code is
 * returned and not asserted, since some tests expect a failure.
 */
async function importFile(
  s: TestServer,
  file: string,
): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runPlacesImport(
    [file],
    { DATABASE_URL: databaseUrl(s) },
    { log: (l) => out.push(l), error: (l) => err.push(l) },
  );
  return { code, out, err };
}

/**
 * The extra members are spread last, so they replace the defaults: a test can set an invalid
 * colour or category on an otherwise valid place.
 */
const place = (
  name: string,
  at: { latitude: number; longitude: number },
  extra: Record<string, unknown> = {},
) => ({
  name,
  category: 'stage',
  color: '#ff5a7a',
  latitude: at.latitude,
  longitude: at.longitude,
  ...extra,
});

forEachDialect((dialect) => {
  const server = useServer(dialect);

  describe('map content', () => {
    it('lists places by radius for events not yet over, and current events without a position', async () => {
      const s = server();
      const here = freshArea();
      // Dates are built from the server's clock, not the system's, so that started and ended mean
      // the same to the test and to the server.
      const now = s.clock.now().getTime();
      const at = (ms: number) => new Date(ms).toISOString();
      const file = tempFile('events.json', {
        events: [
          {
            id: `festival-${dialect}`,
            name: 'Festival',
            venue_name: 'Recinto',
            starts_at: at(now - HOUR),
            ends_at: at(now + 5 * HOUR),
            places: [
              place('Escenario', offset(here, 500), {
                description: 'Principal',
                starts_at: at(now),
                ends_at: at(now + HOUR),
              }),
              place('Lejos', offset(here, 30_000), { category: 'food', color: '#0a0' }),
              place('Fuera', offset(here, 60_000), { category: 'water', color: '#00f' }),
            ],
          },
          {
            name: 'Mañana',
            starts_at: at(now + 24 * HOUR),
            places: [place('Puerta', offset(here, 100), { category: 'entrance' })],
          },
          { name: 'Pasado', ends_at: at(now - 1), places: [place('Viejo', offset(here, 50))] },
        ],
      });
      // Three places in the first event and one in each of the others give the 5 places of 3
      // events. Places outside the radius or of a finished event are imported too; it is the query
      // that leaves them out.
      const result = await importFile(s, file);
      assert.deepEqual({ code: result.code, err: result.err }, { code: 0, err: [] });
      assert.match(result.out[0], /Imported 5 places of 3 events/);

      const [who] = await people(s.api, 1);
      const query = (q: string) =>
        read<{ places: OfficialPlace[] }>(s.api, who, 'GET', `/api/map/content${q}`);
      const names = async (q: string) => (await query(q)).places.map((p) => p.name);
      const pos = `latitude=${here.latitude}&longitude=${here.longitude}`;

      // Nearest first: 100 m, 500 m and 30 km. Fuera at 60 km is beyond the radius, and Viejo is
      // missing although it is only 50 m away, because its event ended one millisecond ago.
      assert.deepEqual(await names(`?${pos}&radius_km=50`), ['Puerta', 'Escenario', 'Lejos']);
      assert.deepEqual(await names(`?${pos}&radius_km=1`), ['Puerta', 'Escenario']);
      assert.deepEqual(
        await names(`?${pos}`),
        ['Puerta', 'Escenario', 'Lejos'],
        'the radius defaults to 50 km',
      );
      // Without a position, an event that starts in 24 hours is left out as well, while the
      // queries with a position do list its Puerta. Only inclusion is checked here, so places from
      // elsewhere do not matter.
      const current = await names('');
      assert.ok(current.includes('Escenario') && !current.includes('Puerta') && !current.includes('Viejo'));

      // Index 1, because Puerta is nearer and comes first.
      const stage = (await query(`?${pos}&radius_km=1`)).places[1];
      // The id is copied from the answer, so its value is not checked. Coordinates are expected
      // rounded to seven decimals, about a centimetre of latitude.
      assert.deepEqual(stage, {
        id: stage.id,
        name: 'Escenario',
        category: 'stage',
        color: '#ff5a7a',
        latitude: Math.round(offset(here, 500).latitude * 1e7) / 1e7,
        longitude: Math.round(offset(here, 500).longitude * 1e7) / 1e7,
        event_name: 'Festival',
        venue_name: 'Recinto',
        description: 'Principal',
        starts_at: at(now),
        ends_at: at(now + HOUR),
        event_starts_at: at(now - HOUR),
        event_ends_at: at(now + 5 * HOUR),
      });

      // Importing the same event id again replaces it.
      const again = tempFile('again.json', {
        events: [
          { id: `festival-${dialect}`, name: 'Festival 2', places: [place('Nuevo', offset(here, 10))] },
        ],
      });
      // Escenario disappears with the replaced event, while Puerta stays because it belongs to
      // another one. Nuevo, 10 m away, comes first even though its event has no dates.
      assert.equal((await importFile(s, again)).code, 0);
      assert.deepEqual(await names(`?${pos}&radius_km=1`), ['Nuevo', 'Puerta']);
    });

    // Each error must point at the parameter at fault; for half a position that is the absent
    // longitude, not the latitude that was sent.
    it('refuses a radius above 50 km and half a position', async () => {
      const s = server();
      const [who] = await people(s.api, 1);
      fieldError(await as(s.api, who, 'GET', '/api/map/content?latitude=40&longitude=-3&radius_km=51'), [
        'query',
        'radius_km',
      ]);
      fieldError(await as(s.api, who, 'GET', '/api/map/content?latitude=40'), ['query', 'longitude']);
      fieldError(await as(s.api, who, 'GET', '/api/map/content?latitude=91&longitude=0'), [
        'query',
        'latitude',
      ]);
    });
  });

  describe('places import', () => {
    it('imports GeoJSON points grouped by event', async () => {
      const s = server();
      const here = freshArea();
      // GeoJSON puts longitude before latitude, the reverse of the order used elsewhere in these
      // tests.
      const feature = (name: string, north: number, category: string) => ({
        type: 'Feature',
        geometry: {
          type: 'Point',
          coordinates: [offset(here, north).longitude, offset(here, north).latitude],
        },
        properties: { name, category, color: '#123456', event_name: 'Carrera', venue_name: 'Parque' },
      });
      const file = tempFile('carrera.geojson', {
        type: 'FeatureCollection',
        features: [feature('Salida', 0, 'meeting'), feature('Agua', 200, 'water')],
      });
      const result = await importFile(s, file);
      assert.equal(result.code, 0, result.err.join('\n'));
      // Both features carry the same event name, so they count as one event.
      assert.match(result.out[0], /Imported 2 places of 1 events/);
    });

    it('imports nothing from a file with an invalid entry and names each one', async () => {
      const s = server();
      const here = freshArea();
      // The table may already hold places from earlier tests, so the ids are compared before and
      // after instead of expecting an empty table.
      const before = await s.app.db.selectFrom('official_places').select('id').execute();
      const file = tempFile('bad.json', {
        events: [
          {
            name: 'Concierto',
            places: [
              place('Bien', here),
              place('Color', here, { color: 'red' }),
              place('Categoria', here, { category: 'bar' }),
              place('Lat', { latitude: 95, longitude: 0 }),
            ],
          },
        ],
      });
      // Bien, at index 0, is valid and yields no error, yet it must not be stored either: one bad
      // entry stops the whole file.
      const result = await importFile(s, file);
      assert.equal(result.code, 1);
      assert.deepEqual(result.err.slice(0, 3), [
        'events[0].places[1].color: must be a CSS hex colour (#rgb, #rgba, #rrggbb or #rrggbbaa), got "red"',
        'events[0].places[2].category: must be one of stage, entrance, toilets, food, water, medical, information, parking, transport, meeting, other, got "bar"',
        'events[0].places[3].latitude: must be a number from -90 to 90, got 95',
      ]);
      assert.match(result.err[3], /3 invalid entries; nothing was imported/);
      assert.deepEqual(await s.app.db.selectFrom('official_places').select('id').execute(), before);
    });
  });
});

describe('npm run places:import', () => {
  it('exits with 1 and the errors on an invalid file, and 2 without a file', async () => {
    const run = promisify(execFile);
    const file = tempFile('broken.json', '{ not json');
    // The promisified execFile rejects on a non-zero exit, and the catch turns that error into the
    // value to inspect. Had the command succeeded, the result would have no code and the assertion
    // below would fail.
    const failure = await run('npm', ['run', '--silent', 'places:import', '--', file], {
      cwd: serverDir,
    }).catch((error: { code: number; stderr: string }) => error);
    assert.equal((failure as { code: number }).code, 1);
    assert.match((failure as { stderr: string }).stderr, /not valid JSON/);
    // No file argument at all, which has its own exit code, 2, apart from the 1 of a file that
    // cannot be imported.
    const usage = await run('npm', ['run', '--silent', 'places:import'], { cwd: serverDir }).catch(
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal((usage as { code: number }).code, 2);
  });
});
