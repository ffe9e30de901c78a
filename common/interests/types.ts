/**
 * Describes the interest taxonomy and the results computed from it. Tags sit inside categories and
 * point back through parentId, while semantic groups cut across categories by listing tag ids.
 * Taxonomy shapes are readonly at compile time; the search and compatibility results are left
 * mutable.
 */
export interface InterestTag {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly parentId: string;
  readonly synonyms: readonly string[];
}

export interface InterestCategory {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly synonyms: readonly string[];
  readonly children: readonly InterestTag[];
}

export interface InterestTagEntry {
  readonly tag: InterestTag;
  readonly category: InterestCategory;
}

export interface InterestSearchResult {
  tag: InterestTag;
  category: InterestCategory;
  score: number;
  reason: string;
}

export interface SemanticGroup {
  readonly key: string;
  readonly label: string;
  /**
   * Holds ids, not tag objects, so a reader must resolve them against the taxonomy; a tag may be
   * in several groups or in none.
   */
  readonly tagIds: readonly string[];
}

export type CompatibilityLevel = 'high' | 'medium' | 'low' | 'none';

export interface CompatibilityResult {
  hasCommonInterests: boolean;
  commonInterests: string[];
  commonCount: number;
  compatibilityScore: number;
  compatibilityLevel: CompatibilityLevel;
  matchReasons: string[];
}
