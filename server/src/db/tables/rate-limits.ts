/**
 * Types `rate_limits` rows: a count per key, with window times.
 */
export interface RateLimitsTable {
  key: string;
  count: number;
  window_start: number;
  expires_at: number;
}

export interface RateLimitTables {
  rate_limits: RateLimitsTable;
}
