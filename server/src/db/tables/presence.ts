// Presence, places, people and engagement (migration 0004_presence). Coordinates are 1e-7 degrees.

export interface PresencesTable {
  user_id: string;
  /**
   * At this scale a latitude of 40.4168 is the integer 404168000.
   */
  lat_e7: number;
  lon_e7: number;
  cell_row: number;
  cell_col: number;
  /** When the position was last applied. */
  located_at: number;
  // Copies of the user's fields that a search filters on (0007_presence_filters).
  show_exact_distance: number;
  /**
   * The column default is 1 here but 0 for `show_exact_distance`; migration 0007 then overwrites
   * both from `users` for the rows that already exist.
   */
  visible_to_compatible_only: number;
  /** The stored interest list, JSON text. */
  interests: string;
  /**
   * Unlike the copies above, this column has no default and may be null, as in `users`.
   */
  visible_until: number | null;
}

/**
 * The row belongs to one side: what A holds about B is a separate row from what B holds about A.
 */
export interface ConnectionHistoryTable {
  owner_id: string;
  other_id: string;
  times_seen: number;
  first_seen: number;
  last_seen: number;
}

/**
 * The pair is stored as a low and a high id, not by role, so finding one person's crossings means
 * looking in both columns.
 */
export interface CrossingsTable {
  user_low: string;
  user_high: string;
  lat_e7: number;
  lon_e7: number;
  crossed_at: number;
}

export interface PingsTable {
  id: string;
  from_user_id: string;
  to_user_id: string;
  created_at: number;
  read_at: number | null;
}

export interface ProfileViewMarksTable {
  viewer_id: string;
  viewed_id: string;
  counted_at: number;
}

export interface ProfileVisitsTable {
  id: string;
  viewer_id: string;
  viewed_id: string;
  viewed_at: number;
}

export interface EngagementStreaksTable {
  user_id: string;
  /**
   * A stored number does not drop by itself when a day is missed, so it means something only
   * together with `last_day`.
   */
  current_streak: number;
  /** Europe/Madrid calendar day of the last check-in, "YYYY-MM-DD". */
  last_day: string;
  updated_at: number;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  reported_id: string;
  category: string;
  details: string;
  block_user: number;
  created_at: number;
}

export interface CommunityPointsTable {
  id: string;
  owner_id: string;
  name: string;
  lat_e7: number;
  lon_e7: number;
  radius_meters: number;
  cell_row: number;
  cell_col: number;
  created_at: number;
  updated_at: number;
}

export interface CommunityPointMembersTable {
  point_id: string;
  user_id: string;
  joined_at: number;
}

export interface OfficialEventsTable {
  id: string;
  name: string;
  venue_name: string | null;
  starts_at: number | null;
  ends_at: number | null;
  imported_at: number;
}

/**
 * Each place points to its event through `event_id` and has its own start and end, either of which
 * may be null.
 */
export interface OfficialPlacesTable {
  id: string;
  event_id: string;
  name: string;
  category: string;
  color: string;
  lat_e7: number;
  lon_e7: number;
  description: string | null;
  starts_at: number | null;
  ends_at: number | null;
}

/**
 * The keys must match the SQL table names exactly, since Kysely writes them into its queries as
 * they are.
 */
export interface PresenceTables {
  presences: PresencesTable;
  connection_history: ConnectionHistoryTable;
  crossings: CrossingsTable;
  pings: PingsTable;
  profile_view_marks: ProfileViewMarksTable;
  profile_visits: ProfileVisitsTable;
  engagement_streaks: EngagementStreaksTable;
  reports: ReportsTable;
  community_points: CommunityPointsTable;
  community_point_members: CommunityPointMembersTable;
  official_events: OfficialEventsTable;
  official_places: OfficialPlacesTable;
}
