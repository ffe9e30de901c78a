import { SeededRandom } from '../test/helpers/seeded-random.ts';

/** The same world on every run: the property tests' mulberry32, as a plain function. */
export function generator(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.next();
}
