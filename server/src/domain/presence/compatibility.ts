import {
  interestKeysOf,
  prepareInterests,
  shareInterests,
  type InterestKeys,
} from '@zumelo/common/interests';
import { interestsOf } from '../accounts/stored-interests.ts';

// The app's scoring, with each present person's stored interests read into tokens once: a crowd's
// lists are compared with every viewer's on every poll, and reading a list costs far more than
// comparing two read ones. Kept by the position object, so a new position or a new list (both
// make a new object) is read afresh and nothing outlives the positions that hold it.

/** "Has common interests with the viewer", with lists read once for one app instance. */
export class CompatibilityCache {
  private readonly keys = new WeakMap<object, InterestKeys>();

  /** A test of people (with their stored interests, JSON text) against the viewer's interests. */
  with(viewerInterests: readonly string[]): (person: { interests: string }) => boolean {
    const viewer = prepareInterests(viewerInterests);
    return (person) => shareInterests(viewer, this.keysOf(person));
  }

  private keysOf(person: { interests: string }): InterestKeys {
    let keys = this.keys.get(person);
    if (!keys) {
      keys = interestKeysOf(interestsOf(person));
      this.keys.set(person, keys);
    }
    return keys;
  }
}
