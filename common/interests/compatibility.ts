import { getInterestLookupTable, type KnownInterest } from './lookup';
import { normalizeInterestText } from './normalize';
import { SEMANTIC_GROUPS } from './semanticGroups';
import type { CompatibilityLevel, CompatibilityResult } from './types';

type TokenKind = 'category' | 'tag' | 'semantic' | 'custom';

interface InterestToken {
  readonly key: string;
  readonly label: string;
  readonly weight: number;
  readonly kind: TokenKind;
  /** A small integer for the tokens of known tags (a finite set), -1 for custom ones. */
  readonly id: number;
}

const WEIGHTS: Record<TokenKind, number> = { category: 28, tag: 100, semantic: 62, custom: 84 };

const REASONS: Record<TokenKind, (label: string) => string> = {
  tag: (label) => `También le gusta ${label}`,
  semantic: (label) => `Afinidad en ${label}`,
  category: (label) => `Categoría ${label}`,
  custom: (label) => `Coincidencia en ${label}`,
};

const COMMON_THRESHOLD = 28;

const GROUP_LABELS: ReadonlyMap<string, string> = new Map(
  SEMANTIC_GROUPS.map((group) => [group.key, group.label]),
);

// Ids of the known tokens, given as they are first met: the catalogue bounds them.
const knownIds = new Map<string, number>();

function token(kind: TokenKind, value: string, label: string): InterestToken {
  const key = `${kind}:${value}`;
  let id = -1;
  if (kind !== 'custom') {
    id = knownIds.get(key) ?? knownIds.size;
    knownIds.set(key, id);
  }
  return Object.freeze({ key, label, weight: WEIGHTS[kind], kind, id });
}

// Tokens of a known tag never change; one entry per tag at most.
const knownTokenCache = new Map<string, readonly InterestToken[]>();

function knownTokens({ tag, category, semanticKeys }: KnownInterest): readonly InterestToken[] {
  let tokens = knownTokenCache.get(tag.id);
  if (!tokens) {
    tokens = Object.freeze([
      token('category', category.id, category.name),
      token('tag', tag.id, tag.name),
      ...semanticKeys.map((key) => token('semantic', key, GROUP_LABELS.get(key) ?? key)),
    ]);
    knownTokenCache.set(tag.id, tokens);
  }
  return tokens;
}

// The same few hundred interest texts make up nearly every list: each is read once (a server
// compares crowds of lists), within a bound for the endless custom ones.
const tokensByText = new Map<string, readonly InterestToken[]>();
const MAX_TEXTS = 5_000;

function getTokensForInterest(text: string): readonly InterestToken[] {
  const remembered = tokensByText.get(text);
  if (remembered) return remembered;
  const n = normalizeInterestText(text);
  let tokens: readonly InterestToken[] = [];
  if (n !== '') {
    const known = getInterestLookupTable().get(n);
    tokens = known ? knownTokens(known) : Object.freeze([token('custom', n, text.trim())]);
  }
  if (tokensByText.size >= MAX_TEXTS) tokensByText.clear();
  tokensByText.set(text, tokens);
  return tokens;
}

function buildTokenMap(interests: readonly string[]): Map<string, InterestToken> {
  const map = new Map<string, InterestToken>();
  for (const interest of interests) {
    for (const candidate of getTokensForInterest(interest)) {
      const stored = map.get(candidate.key);
      // Map.set on an existing key keeps its place in the order.
      if (!stored || candidate.weight > stored.weight) map.set(candidate.key, candidate);
    }
  }
  return map;
}

export function getLevel(score: number): CompatibilityLevel {
  if (score >= 68) return 'high';
  if (score >= 34) return 'medium';
  if (score > 0) return 'low';
  return 'none';
}

function emptyResult(): CompatibilityResult {
  return {
    hasCommonInterests: false,
    commonInterests: [],
    commonCount: 0,
    compatibilityScore: 0,
    compatibilityLevel: 'none',
    matchReasons: [],
  };
}

/** A list of interests read once, to be compared with many others (a server comparing one viewer with a crowd). */
export interface PreparedInterests {
  readonly count: number;
  readonly tokens: ReadonlyMap<string, InterestToken>;
  /** The weight of each known token of the list by its id (0: not in the list). */
  readonly weights: Uint8Array;
}

export function prepareInterests(interests: readonly string[] = []): PreparedInterests {
  const tokens = buildTokenMap(interests);
  let size = 0;
  for (const token of tokens.values()) size = Math.max(size, token.id + 1);
  const weights = new Uint8Array(size);
  for (const token of tokens.values()) if (token.id >= 0) weights[token.id] = token.weight;
  return { count: interests.length, tokens, weights };
}

/** Compatibility of the first list (the signed-in user's) with the second; labels follow the first list. */
export function getCommonInterests(
  first: readonly string[] = [],
  second: readonly string[] = [],
): CompatibilityResult {
  if (first.length === 0 || second.length === 0) return emptyResult();
  return compare(prepareInterests(first), prepareInterests(second), true);
}

/** The score of `total` common weight between lists of `a` and `b` interests. */
function scoreOf(total: number, a: number, b: number): number {
  // Repeats and blank texts count in the divisor though they add no tokens.
  const shorter = Math.min(a, b);
  const divisor = shorter <= 2 ? 2 : shorter;
  // Integer form of rounding total / divisor with halves up.
  return Math.min(100, Math.floor((2 * total + divisor) / (2 * divisor)));
}

function compare(first: PreparedInterests, second: PreparedInterests, explain: boolean): CompatibilityResult {
  if (first.count === 0 || second.count === 0) return emptyResult();
  let total = 0;
  const labels = new Set<string>();
  const reasons = new Set<string>();
  for (const [key, mine] of first.tokens) {
    const theirs = second.tokens.get(key);
    if (!theirs) continue;
    total += Math.max(mine.weight, theirs.weight);
    if (!explain) continue;
    labels.add(mine.label);
    reasons.add(REASONS[mine.kind](mine.label));
  }
  const score = scoreOf(total, first.count, second.count);
  const commonInterests = [...labels];
  return {
    hasCommonInterests: score >= COMMON_THRESHOLD,
    commonInterests,
    commonCount: commonInterests.length,
    compatibilityScore: score,
    compatibilityLevel: getLevel(score),
    matchReasons: [...reasons],
  };
}

export function hasCommonInterests(first: readonly string[] = [], second: readonly string[] = []): boolean {
  return getCommonInterests(first, second).hasCommonInterests;
}

/** `hasCommonInterests` of two prepared lists. */
export function haveCommonInterests(first: PreparedInterests, second: PreparedInterests): boolean {
  return compare(first, second, false).hasCommonInterests;
}

/**
 * Another list reduced to what `shareInterests` needs: the ids of its known tokens and its custom
 * tokens, each once. Small integers in a plain array cost a server keeping a crowd's lists a few
 * bytes each, and comparing them reads no strings.
 */
export interface InterestKeys {
  readonly count: number;
  readonly known: readonly number[];
  readonly custom: readonly InterestToken[];
}

const NO_CUSTOM: readonly InterestToken[] = Object.freeze([]);

export function interestKeysOf(interests: readonly string[] = []): InterestKeys {
  const known: number[] = [];
  const custom: InterestToken[] = [];
  for (const token of buildTokenMap(interests).values()) {
    if (token.id >= 0) known.push(token.id);
    else custom.push(token);
  }
  // Most lists have no custom token: one shared empty list for them (a server keeps a crowd's keys).
  return { count: interests.length, known, custom: custom.length > 0 ? custom : NO_CUSTOM };
}

/**
 * `hasCommonInterests` of a prepared list and another list's keys: the form a server keeps for a
 * crowd. A key's weight follows from its kind, so both lists give a common token the same one.
 */
export function shareInterests(first: PreparedInterests, second: InterestKeys): boolean {
  if (first.count === 0 || second.count === 0) return false;
  const { weights } = first;
  let total = 0;
  for (const id of second.known) if (id < weights.length) total += weights[id];
  for (const theirs of second.custom) {
    const mine = first.tokens.get(theirs.key);
    if (mine) total += Math.max(mine.weight, theirs.weight);
  }
  return scoreOf(total, first.count, second.count) >= COMMON_THRESHOLD;
}

/**
 * `shareInterests` of keys without custom tokens written into a numeric array from `at`: the
 * list's count, then its known ids up to `end` (a server packs a crowd's lists beside their
 * positions, so that comparing them reads no object).
 */
export function sharePackedInterests(
  first: PreparedInterests,
  packed: ArrayLike<number>,
  at: number,
  end: number,
): boolean {
  const count = packed[at];
  if (first.count === 0 || count === 0) return false;
  const { weights } = first;
  let total = 0;
  for (let index = at + 1; index < end; index += 1) {
    const id = packed[index];
    if (id < weights.length) total += weights[id];
  }
  return scoreOf(total, first.count, count) >= COMMON_THRESHOLD;
}
