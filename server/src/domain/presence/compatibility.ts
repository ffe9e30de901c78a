import {
  interestKeysOf,
  prepareInterests,
  shareInterests,
  sharePackedInterests,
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

/** The person's interests as keys, read the first time they are asked for. */
export function interestKeysOfPerson(person: WithInterests): InterestKeys {
  return (person.keys ??= interestKeysOf(interestsOf(person)));
}

/** Tests of people against one viewer's interests: by their record, or by keys packed in an array. */
export interface CompatibleWith {
  (person: WithInterests): boolean;
  /** Keys packed from `at` to `end` of `packed` as `sharePackedInterests` reads them. */
  packed(packed: ArrayLike<number>, at: number, end: number): boolean;
}

/** "Has common interests with the viewer", with each person's list read once. */
export class CompatibilityCache {
  /** A test of people against the viewer's interests. */
  with(viewerInterests: readonly string[]): CompatibleWith {
    const viewer = prepareInterests(viewerInterests);
    const compatible = (person: WithInterests) => shareInterests(viewer, interestKeysOfPerson(person));
    compatible.packed = (packed: ArrayLike<number>, at: number, end: number) =>
      sharePackedInterests(viewer, packed, at, end);
    return compatible;
  }
}
