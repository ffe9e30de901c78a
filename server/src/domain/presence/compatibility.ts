import { hasCommonInterests } from '../../lib/interests.ts';
import { interestsOf } from '../accounts/stored-interests.ts';

// The app's scoring is pure but allocates a good deal per call, and the same pairs come back
// with every poll of the same people: answers are kept by the two interest lists' stored text,
// for the most recent viewers' lists (at most MAX_VIEWERS x MAX_PER_VIEWER answers, some tens of MB).

const MAX_VIEWERS = 100;
const MAX_PER_VIEWER = 2_000;
const cache = new Map<string, Map<string, boolean>>();

/** A test of "has common interests with the viewer" for stored interest lists (JSON text). */
export function compatibilityWith(viewerInterests: readonly string[]): (interestsText: string) => boolean {
  const viewerKey = JSON.stringify(viewerInterests);
  let answers = cache.get(viewerKey);
  if (answers) cache.delete(viewerKey);
  else {
    answers = new Map();
    if (cache.size >= MAX_VIEWERS) cache.delete(cache.keys().next().value ?? '');
  }
  cache.set(viewerKey, answers);
  const known = answers;
  return (interestsText) => {
    const cached = known.get(interestsText);
    if (cached !== undefined) return cached;
    const answer = hasCommonInterests(viewerInterests, interestsOf({ interests: interestsText }));
    if (known.size >= MAX_PER_VIEWER) known.delete(known.keys().next().value ?? '');
    known.set(interestsText, answer);
    return answer;
  };
}
