/*
 * Runs three benchmarks in order as soon as it is loaded. The search and comparison benchmarks
 * pass their function to `measure`, which returns a median time per call, and print it beside a
 * verdict against a goal in milliseconds. A missed goal only changes the printed text; nothing
 * here throws or sets an exit code.
 */
import { getCommonInterests, searchInterests } from '@zumelo/common/interests';
import { benchDiscoverTick } from './discover';
import { formatMs, measure, median, verdict } from './measure';

const SEARCH_GOAL_MS = 0.2;
const COMPATIBILITY_GOAL_MS = 0.05;

const TYPICAL_QUERIES = [
  'futbol',
  'Fútbol',
  'pelota',
  'montaña',
  'mus',
  'x',
  'ciencia ficcion',
  'perros grandes',
  'guitarras',
  'r&b',
  'cocina italiana',
  'viajes por europa en verano',
];

// Two profiles of 20 interests: tags of several categories, a doubled name, custom texts.
const FIRST_USER = [
  'Futbol',
  'Running',
  'Yoga',
  'Rock',
  'Indie',
  'Festivales',
  'Series',
  'Anime',
  'Gaming',
  'Programacion',
  'Viajar',
  'Montana',
  'Cocina',
  'Cafe',
  'Fotografia',
  'Poesia',
  'Perros',
  'Meditacion',
  'Origami',
  'Escalada libre',
];
/**
 * `origami ` matches the first list's `Origami` except for case and a trailing space; no other
 * entry occurs in both lists.
 */
const SECOND_USER = [
  'Baloncesto',
  'Ciclismo',
  'Pilates',
  'Pop',
  'Metal',
  'Conciertos',
  'Peliculas',
  'Manga / Comics',
  'Consolas',
  'Desarrollo web',
  'Mochilero',
  'Montanismo',
  'Sushi',
  'Te',
  'Pintura',
  'Libros',
  'Gatos',
  'Salud mental',
  'origami ',
  'Bonsai',
];

function benchSearch(): void {
  console.log(`searchInterests, ${TYPICAL_QUERIES.length} typical queries (chosen list of 5, limit 12)`);
  const excluded = FIRST_USER.slice(0, 5);
  const medians = TYPICAL_QUERIES.map((query) => {
    // 60 samples of 20 calls, after 20 warm-up calls, make 1220 searches per query.
    const { medianMs } = measure(() => searchInterests(query, excluded), 60, 20);
    console.log(`  ${JSON.stringify(query).padEnd(32)} ${formatMs(medianMs)}`);
    return medianMs;
  });
  // With 12 queries this is the mean of the sixth and seventh sorted medians, so a single slow
  // query can miss the goal while the overall verdict stays ok.
  const overall = median(medians);
  console.log(
    `  ${'median over the queries'.padEnd(32)} ${formatMs(overall)}   ${verdict(overall, SEARCH_GOAL_MS)}`,
  );
}

function benchCompatibility(): void {
  console.log(`getCommonInterests, ${FIRST_USER.length} against ${SECOND_USER.length} interests`);
  const { medianMs } = measure(() => getCommonInterests(FIRST_USER, SECOND_USER), 200, 200);
  // One more call, outside the timing, because `measure` discards what the timed function returns.
  const score = getCommonInterests(FIRST_USER, SECOND_USER).compatibilityScore;
  console.log(
    `  ${`median (score ${score})`.padEnd(32)} ${formatMs(medianMs)}   ${verdict(medianMs, COMPATIBILITY_GOAL_MS)}`,
  );
}

benchSearch();
benchCompatibility();
benchDiscoverTick();
