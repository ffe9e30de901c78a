import { haveCommonInterests, prepareInterests, type PreparedInterests } from '@zumelo/mobile/interests';
import { interestsOf } from '../accounts/stored-interests.ts';

// The app's scoring, with each stored interest list read into its tokens once and kept by its
// stored text: a crowd's lists are compared with every viewer's on every poll, and reading a
// list costs far more than comparing two read ones.

const MAX_LISTS = 5_000;

/** "Has common interests with the viewer", with lists read once for one app instance. */
export class CompatibilityCache {
  // Not an LRU: moving an entry on every hit costs more than reading an evicted list again.
  private readonly lists = new Map<string, PreparedInterests>();

  /** A test for stored interest lists (JSON text) against the viewer's interests. */
  with(viewerInterests: readonly string[]): (interestsText: string) => boolean {
    const viewer = prepareInterests(viewerInterests);
    return (interestsText) => haveCommonInterests(viewer, this.listOf(interestsText));
  }

  private listOf(text: string): PreparedInterests {
    let list = this.lists.get(text);
    if (!list) {
      if (this.lists.size >= MAX_LISTS) this.lists.clear();
      list = prepareInterests(interestsOf({ interests: text }));
      this.lists.set(text, list);
    }
    return list;
  }
}
