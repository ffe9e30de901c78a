import {
  interestKeysOf,
  prepareInterests,
  shareInterests,
  type InterestKeys,
} from '@zumelo/common/interests';
import { interestsOf } from '../accounts/stored-interests.ts';

// The app's scoring, with each present person's stored interests read into tokens once: a crowd's
// lists are compared with every viewer's on every poll, and reading a list costs far more than
// comparing two read ones. Kept on the person's record (`keys`), so a new position or a new list
// (both make a new record) is read afresh and nothing outlives the record that holds it.

/** A person with their stored interests (JSON text), and a place for them read into tokens. */
export interface WithInterests {
  interests: string;
  keys?: InterestKeys | null;
}

/** "Has common interests with the viewer", with each person's list read once. */
export class CompatibilityCache {
  /** A test of people against the viewer's interests. */
  with(viewerInterests: readonly string[]): (person: WithInterests) => boolean {
    const viewer = prepareInterests(viewerInterests);
    return (person) => shareInterests(viewer, (person.keys ??= interestKeysOf(interestsOf(person))));
  }
}
