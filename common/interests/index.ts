export { INTEREST_CATEGORIES } from './taxonomy';
export { SEMANTIC_GROUPS } from './semanticGroups';
export { normalizeInterestText } from './normalize';
export { flattenInterestTags, findInterestByName } from './catalog';
export { searchInterests, canCreateCustomInterest } from './search';
export {
  getCommonInterests,
  hasCommonInterests,
  haveCommonInterests,
  interestKeysOf,
  prepareInterests,
  shareInterests,
  sharePackedInterests,
  type InterestKeys,
  type PreparedInterests,
} from './compatibility';
export type {
  CompatibilityLevel,
  CompatibilityResult,
  InterestCategory,
  InterestSearchResult,
  InterestTag,
  InterestTagEntry,
  SemanticGroup,
} from './types';
