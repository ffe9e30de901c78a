/*
 * Creates the tables for location, encounters, profile views, reports, community points and
 * official events. Rows about people cascade from users, some through two separate columns, so
 * removing either person removes the row. Members cascade from their community point and places
 * from their event, which fixes the creation order within those two groups. Official events and
 * places have no link to users and survive account deletion.
 */
import type { Kysely } from 'kysely';

// Coordinates are stored as whole units of 1e-7 degrees (about 1 cm) in integer columns, with
// the grid cell (row, col) beside them: the spatial index is a b-tree over the cell.

export async function up(db: Kysely<unknown>): Promise<void> {
  const userRef = 'users.id';

  // user_id is the primary key, so a user has one current position and a new one must overwrite
  // it. The scaled coordinates fit a 32-bit integer: 180 degrees is 1,800,000,000, below the limit
  // of 2,147,483,647. For example, 40.4168 degrees is stored as 404168000. The cell columns are
  // plain data, so whoever changes the position must write the matching cell too.
  await db.schema
    .createTable('presences')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references(userRef).onDelete('cascade'))
    .addColumn('lat_e7', 'integer', (c) => c.notNull())
    .addColumn('lon_e7', 'integer', (c) => c.notNull())
    .addColumn('cell_row', 'integer', (c) => c.notNull())
    .addColumn('cell_col', 'integer', (c) => c.notNull())
    .addColumn('located_at', 'bigint', (c) => c.notNull())
    .execute();
  // Row comes first, so a search can fix a row and read a range of columns within it.
  await db.schema.createIndex('presences_cell').on('presences').columns(['cell_row', 'cell_col']).execute();
  // Finds positions by age without visiting every cell.
  await db.schema.createIndex('presences_located_at').on('presences').column('located_at').execute();

  // A row belongs to its owner's side only: A's history of B and B's history of A are separate
  // rows with their own counters. The composite key makes a repeated sighting an update of
  // times_seen and last_seen.
  await db.schema
    .createTable('connection_history')
    .addColumn('owner_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('other_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('times_seen', 'integer', (c) => c.notNull())
    .addColumn('first_seen', 'bigint', (c) => c.notNull())
    .addColumn('last_seen', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('connection_history_pk', ['owner_id', 'other_id'])
    .execute();
  // The primary key leads with owner_id, so the cascade from the other person needs an index of
  // its own.
  await db.schema
    .createIndex('connection_history_other_id')
    .on('connection_history')
    .column('other_id')
    .execute();
  // Gives one owner's history already ordered by last_seen, avoiding a sort.
  await db.schema
    .createIndex('connection_history_recent')
    .on('connection_history')
    .columns(['owner_id', 'last_seen'])
    .execute();

  // One row per pair (user_low < user_high): the latest crossing.
  await db.schema
    .createTable('crossings')
    .addColumn('user_low', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('user_high', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('lat_e7', 'integer', (c) => c.notNull())
    .addColumn('lon_e7', 'integer', (c) => c.notNull())
    .addColumn('crossed_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('crossings_pk', ['user_low', 'user_high'])
    .execute();
  // A user can be on either side of the pair. The primary key covers searches by user_low, and
  // this covers user_high, so finding all of one user's crossings takes both.
  await db.schema.createIndex('crossings_user_high').on('crossings').column('user_high').execute();

  await db.schema
    .createTable('pings')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('from_user_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('to_user_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('read_at', 'bigint')
    .execute();
  // Unread pings have a null read_at, which both dialects keep in the index, so one recipient's
  // unread rows can be found or counted directly.
  await db.schema.createIndex('pings_to_user').on('pings').columns(['to_user_id', 'read_at']).execute();
  await db.schema.createIndex('pings_from_user').on('pings').column('from_user_id').execute();

  // When a viewer's view of a person last counted; the 30-minute rule reads and moves it atomically.
  await db.schema
    .createTable('profile_view_marks')
    .addColumn('viewer_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('viewed_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('counted_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('profile_view_marks_pk', ['viewer_id', 'viewed_id'])
    .execute();
  await db.schema
    .createIndex('profile_view_marks_viewed')
    .on('profile_view_marks')
    .column('viewed_id')
    .execute();

  // Unlike profile_view_marks, which holds one row per viewer and viewed person, this table has
  // its own id and can keep many visits for the same pair.
  await db.schema
    .createTable('profile_visits')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('viewer_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('viewed_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('viewed_at', 'bigint', (c) => c.notNull())
    .execute();
  // Reads the visits to one person in time order.
  await db.schema
    .createIndex('profile_visits_viewed')
    .on('profile_visits')
    .columns(['viewed_id', 'viewed_at'])
    .execute();
  await db.schema.createIndex('profile_visits_viewer').on('profile_visits').column('viewer_id').execute();

  // One row per user. last_day is text, unlike the bigint moments elsewhere, so it names a day and
  // needs no conversion from a time when compared with another day in the same format.
  await db.schema
    .createTable('engagement_streaks')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references(userRef).onDelete('cascade'))
    .addColumn('current_streak', 'integer', (c) => c.notNull())
    .addColumn('last_day', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The cascade runs from both people, so a report disappears when either the reporter or the
  // reported account is deleted. block_user keeps the choice made with the report; the block
  // itself is a row in blocks.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reporter_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('reported_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('block_user', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reports_reporter').on('reports').column('reporter_id').execute();
  await db.schema.createIndex('reports_reported').on('reports').column('reported_id').execute();

  // Uses the same scaled coordinates and cell columns as presences. The cell is that of one stored
  // position, so a search for points whose radius reaches a place has to look at neighbouring
  // cells as well.
  await db.schema
    .createTable('community_points')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('lat_e7', 'integer', (c) => c.notNull())
    .addColumn('lon_e7', 'integer', (c) => c.notNull())
    .addColumn('radius_meters', 'integer', (c) => c.notNull())
    .addColumn('cell_row', 'integer', (c) => c.notNull())
    .addColumn('cell_col', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('community_points_owner').on('community_points').column('owner_id').execute();
  await db.schema
    .createIndex('community_points_cell')
    .on('community_points')
    .columns(['cell_row', 'cell_col'])
    .execute();

  // The composite key allows a user to join a point once; a second insert is a unique violation.
  // Deleting the point or the user ends the membership. Nothing here adds the point's owner as a
  // member.
  await db.schema
    .createTable('community_point_members')
    .addColumn('point_id', 'text', (c) => c.notNull().references('community_points.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_point_members_pk', ['point_id', 'user_id'])
    .execute();
  // The key leads with point_id, so listing one user's points needs this index.
  await db.schema
    .createIndex('community_point_members_user')
    .on('community_point_members')
    .column('user_id')
    .execute();

  // starts_at and ends_at may be null here and in official_places, so code comparing times has to
  // handle an event or place with no schedule.
  await db.schema
    .createTable('official_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('venue_name', 'text')
    .addColumn('starts_at', 'bigint')
    .addColumn('ends_at', 'bigint')
    .addColumn('imported_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('official_places')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('official_events.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('lat_e7', 'integer', (c) => c.notNull())
    .addColumn('lon_e7', 'integer', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('starts_at', 'bigint')
    .addColumn('ends_at', 'bigint')
    .execute();
  await db.schema.createIndex('official_places_event').on('official_places').column('event_id').execute();
  // Places have no cell columns, so an area search can narrow by a latitude range through this
  // index and must then filter longitude row by row.
  await db.schema.createIndex('official_places_lat').on('official_places').column('lat_e7').execute();
}

/**
 * The exact reverse of the creation order. Two positions are essential: official_places before
 * official_events, and community_point_members before community_points, because PostgreSQL will
 * not drop a table that is still referenced. A new table that references one of these belongs
 * ahead of it in the list.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'official_places',
    'official_events',
    'community_point_members',
    'community_points',
    'reports',
    'engagement_streaks',
    'profile_visits',
    'profile_view_marks',
    'pings',
    'crossings',
    'connection_history',
    'presences',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
