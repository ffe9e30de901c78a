import { hasCommonInterests } from '@zumelo/mobile/interests';
import { LruMap } from '../../lib/lru-map.ts';
import { interestsOf } from '../accounts/stored-interests.ts';

// The app's scoring is pure but allocates a good deal per call, and the same pairs come back
// with every poll of the same people: answers are kept by the two interest lists' stored text,
// for the most recent viewers' lists (at most MAX_VIEWERS x MAX_PER_VIEWER answers, some tens of MB).

const MAX_VIEWERS = 100;
const MAX_PER_VIEWER = 2_000;

/** "Has common interests with the viewer", remembered for one app's recent viewers. */
export class CompatibilityCache {
  private readonly viewers = new LruMap<string, LruMap<string, boolean>>(MAX_VIEWERS);

  /** A test for stored interest lists (JSON text) against the viewer's interests. */
  with(viewerInterests: readonly string[]): (interestsText: string) => boolean {
    const answers = this.viewers.getOrSet(
      JSON.stringify(viewerInterests),
      () => new LruMap<string, boolean>(MAX_PER_VIEWER),
    );
    return (interestsText) =>
      answers.getOrSet(interestsText, () =>
        hasCommonInterests(viewerInterests, interestsOf({ interests: interestsText })),
      );
  }
}
