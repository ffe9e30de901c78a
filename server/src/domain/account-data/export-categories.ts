/*
 * Gathers what is stored about one user as a list of categories, each turning one kind of data
 * into plain values ready for JSON. A caller builds one context, walks `EXPORT_CATEGORIES` in
 * order and stores each result under its category's key. The collectors share nothing but that
 * context: some read the user row already loaded, the others query by the user's id. On the way
 * out, `iso` turns epoch milliseconds into ISO strings, `degrees` turns stored integers into
 * coordinates, and `people` turns the ids of other users into an id with a name.
 */
import type { DbExecutor } from '../../db/schema.ts';
import { readJsonList } from '../../lib/json-columns.ts';
import { privacySettingsOf, type UserRecord, type UserRow } from '../accounts/user-record.ts';
import type { MediaStore } from '../media/media-store.ts';
import { pushDevicesOf } from '../push/tokens.ts';

/**
 * One context serves a whole export. `user` is the stored row and `record` is the converted form
 * of the same row, so both must describe the same person: the profile mixes fields of the two.
 */
export interface ExportContext {
  db: DbExecutor;
  user: UserRow;
  record: UserRecord;
  media: MediaStore;
}

/** One part of the export: a key of the document and the function that gathers it. */
export interface ExportCategory {
  /**
   * Must be unique in the list and differ from `format`, `version` and `exported_at`: the results
   * go into one object, where a later value under the same key replaces the earlier one.
   */
  key: string;
  /**
   * Should resolve to something JSON can hold. A rejection ends the whole export, since the caller
   * awaits the collectors in turn and catches nothing.
   */
  collect(context: ExportContext): Promise<unknown>;
}

/**
 * Null has to be kept apart, as `new Date(null)` is the epoch: without the test, an unread ping
 * would look read on 1970-01-01. A real 0 does give `1970-01-01T00:00:00.000Z`.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

const profile: ExportCategory = {
  key: 'profile',
  // Fields are named one by one, never spread from the row, so `password_hash` stays out and a new
  // column is exported only once it is added here. The photos, interests, networks and visible
  // mode come from `record`, the rest from the row.
  collect: async ({ user, record }) => ({
    id: user.id,
    email: user.email,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    date_of_birth: user.date_of_birth,
    bio: user.bio,
    photos: record.photos,
    interests: record.interests,
    social_media: record.social_media,
    visible_networks: record.visible_networks,
    visible_mode: record.visible_mode,
    visible_until: iso(user.visible_until),
    profile_views: user.profile_views,
    accepted_terms_version: user.terms_version,
    accepted_privacy_version: user.privacy_version,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
  }),
};

const privacy: ExportCategory = {
  key: 'privacy_settings',
  collect: async ({ user }) => privacySettingsOf(user),
};

const savedPlaces: ExportCategory = {
  key: 'saved_places',
  // The places live in a column of the user row, so no query is needed; the column is read into a
  // list first so that the export holds real entries.
  collect: async ({ user }) => readJsonList(user.saved_places),
};

const consents: ExportCategory = {
  key: 'consents',
  // Every consent is listed, oldest first, not just the latest. The marketing flag is stored as a
  // number: 1 becomes true, any other value false.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('consents')
        .selectAll()
        .where('user_id', '=', user.id)
        .orderBy('accepted_at')
        .execute()
    ).map((row) => ({
      terms_version: row.terms_version,
      privacy_version: row.privacy_version,
      marketing_consent: row.marketing_consent === 1,
      source: row.source,
      accepted_at: iso(row.accepted_at),
    })),
};

// Pictures are listed by address (each can be fetched), not inlined.
const media: ExportCategory = {
  key: 'media',
  // The store is renamed here because this constant is itself called `media`. Only the named
  // columns are loaded, so an export with many pictures reads their descriptions and nothing else
  // from the table.
  collect: async ({ db, user, media: store }) =>
    (
      await db
        .selectFrom('media')
        .select(['id', 'kind', 'content_type', 'byte_size', 'width', 'height', 'created_at'])
        .where('owner_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      address: store.addressOf(row.id),
      kind: row.kind,
      content_type: row.content_type,
      byte_size: row.byte_size,
      width: row.width,
      height: row.height,
      created_at: iso(row.created_at),
    })),
};

const sessions: ExportCategory = {
  key: 'sessions',
  // `ended_at` comes from `revoked_at` and is null for a session that was not revoked. The query
  // loads full rows, but just the three times are passed on.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('auth_sessions')
        .selectAll()
        .where('user_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      started_at: iso(row.created_at),
      last_refreshed_at: iso(row.last_refreshed_at),
      ended_at: iso(row.revoked_at),
    })),
};

const passwordResets: ExportCategory = {
  key: 'password_reset_codes',
  // The columns are picked in the query itself, so whatever else a reset row holds never reaches
  // the export. A code that was not used has a null `used_at`.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('password_reset_codes')
        .select(['created_at', 'expires_at', 'used_at', 'attempts'])
        .where('user_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      requested_at: iso(row.created_at),
      expires_at: iso(row.expires_at),
      used_at: iso(row.used_at),
      wrong_tries: row.attempts,
    })),
};

const pushDevices: ExportCategory = {
  key: 'push_devices',
  collect: async ({ db, user }) =>
    (await pushDevicesOf(db, user.id)).map((device) => ({
      token: device.token,
      platform: device.platform,
      last_seen_at: iso(device.last_seen_at),
    })),
};

const feedback: ExportCategory = {
  key: 'feedback',
  // `contact_email` is the address saved with the entry, which may differ from the account's
  // e-mail in the profile.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('feedback')
        .selectAll()
        .where('user_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      id: row.id,
      category: row.category,
      subject: row.subject,
      message: row.message,
      contact_email: row.contact_email,
      created_at: iso(row.created_at),
    })),
};

// Other people appear by id and display name only.
async function people(
  db: DbExecutor,
  ids: Iterable<string>,
): Promise<(id: string) => { id: string; name: string | null }> {
  // Callers pass one id per row, often with repeats: ids a, b, a become a, b. All names then come
  // from one query, and the function returned needs no await, so it can be used inside `map`.
  const unique = [...new Set(ids)];
  // With no ids the query is skipped, because an empty `in ()` is not valid SQL in every database.
  const rows =
    unique.length > 0
      ? await db.selectFrom('users').select(['id', 'name']).where('id', 'in', unique).execute()
      : [];
  const names = new Map(rows.map((row) => [row.id, row.name]));
  // An id without a user row keeps its entry, with a null name, so the number of exported entries
  // does not depend on the other accounts.
  return (id) => ({ id, name: names.get(id) ?? null });
}

/**
 * Coordinates are stored as whole numbers of ten-millionths of a degree: 404168000 becomes
 * 40.4168.
 */
function degrees(e7: number): number {
  return e7 / 1e7;
}

const friends: ExportCategory = {
  key: 'friends',
  collect: async ({ db, user }) => {
    // A friendship is one row with the user on either side, so both columns are matched; testing
    // `requester_id` alone would lose the friends who did the asking.
    const rows = await db
      .selectFrom('friendships')
      .selectAll()
      .where('status', '=', 'accepted')
      .where((eb) => eb.or([eb('requester_id', '=', user.id), eb('addressee_id', '=', user.id)]))
      .orderBy('created_at')
      .execute();
    // Gives the side that is not the user: for a row from A to B, B when A exports and A when B
    // exports.
    const other = (row: (typeof rows)[number]) =>
      row.requester_id === user.id ? row.addressee_id : row.requester_id;
    const person = await people(db, rows.map(other));
    // `since` is the time of the answer, or the time of the request when no answer time is stored.
    return rows.map((row) => ({
      user: person(other(row)),
      requested_by_me: row.requester_id === user.id,
      since: iso(row.responded_at ?? row.created_at),
    }));
  },
};

const friendRequests: ExportCategory = {
  key: 'friend_requests',
  collect: async ({ db, user }) => {
    // Only pending rows: accepted ones are listed under `friends`, and a row with another status
    // appears in neither category.
    const rows = await db
      .selectFrom('friendships')
      .selectAll()
      .where('status', '=', 'pending')
      .where((eb) => eb.or([eb('requester_id', '=', user.id), eb('addressee_id', '=', user.id)]))
      .orderBy('created_at')
      .execute();
    // Both ids of each row are passed, the user's own included. It adds at most one name to the
    // lookup, as repeats are dropped there.
    const person = await people(
      db,
      rows.flatMap((row) => [row.requester_id, row.addressee_id]),
    );
    return rows.map((row) => {
      // Decides both the direction and which id is the other person, so the two cannot disagree.
      const outgoing = row.requester_id === user.id;
      return {
        direction: outgoing ? 'outgoing' : 'incoming',
        user: person(outgoing ? row.addressee_id : row.requester_id),
        sent_at: iso(row.created_at),
      };
    });
  },
};

// Who blocked the user is the other person's choice, not this user's data: only their own blocks.
const blocks: ExportCategory = {
  key: 'blocks',
  collect: async ({ db, user }) => {
    const rows = await db
      .selectFrom('blocks')
      .selectAll()
      .where('blocker_id', '=', user.id)
      .orderBy('created_at')
      .execute();
    const person = await people(
      db,
      rows.map((row) => row.blocked_id),
    );
    return rows.map((row) => ({
      user: person(row.blocked_id),
      reason: row.reason,
      blocked_at: iso(row.created_at),
    }));
  },
};

const pings: ExportCategory = {
  key: 'pings',
  collect: async ({ db, user }) => {
    // Pings of both directions are loaded at once and split below, so one name lookup covers
    // senders and receivers.
    const rows = await db
      .selectFrom('pings')
      .selectAll()
      .where((eb) => eb.or([eb('from_user_id', '=', user.id), eb('to_user_id', '=', user.id)]))
      .orderBy('created_at')
      .execute();
    const person = await people(
      db,
      rows.flatMap((row) => [row.from_user_id, row.to_user_id]),
    );
    // The caller says who the other person is, as that depends on the list being built: the
    // receiver for a sent ping, the sender for a received one.
    const entry = (row: (typeof rows)[number], otherId: string) => ({
      user: person(otherId),
      sent_at: iso(row.created_at),
      read_at: iso(row.read_at),
    });
    // Filtering keeps the order of the query, so both lists run from oldest to newest.
    return {
      sent: rows.filter((row) => row.from_user_id === user.id).map((row) => entry(row, row.to_user_id)),
      received: rows.filter((row) => row.to_user_id === user.id).map((row) => entry(row, row.from_user_id)),
    };
  },
};

// Every chat the user is in, with the user's own messages; other members' messages are theirs.
const chats: ExportCategory = {
  key: 'chats',
  collect: async ({ db, user }) => {
    // Membership decides what is exported: in a chat without a membership row for the user,
    // neither the chat nor the user's messages there are listed.
    const memberships = await db
      .selectFrom('chat_members as m')
      .innerJoin('chats as c', 'c.id', 'm.chat_id')
      .select([
        'c.id',
        'c.kind',
        'c.status',
        'c.name',
        'c.photo',
        'c.requester_id',
        'c.created_at',
        'm.joined_at',
      ])
      .where('m.user_id', '=', user.id)
      .orderBy('c.created_at')
      .execute();
    const chatIds = memberships.map((chat) => chat.id);
    // Must come before the next two queries, which put `chatIds` into an `in` list.
    if (chatIds.length === 0) return [];
    // Members and messages are loaded for all chats at once and sorted into their chats below, so
    // the number of queries stays the same however many chats there are.
    const members = await db
      .selectFrom('chat_members')
      .select(['chat_id', 'user_id'])
      .where('chat_id', 'in', chatIds)
      .execute();
    // The test on `sender_id` is what keeps other members' messages out. Ordering by `seq` over
    // all chats also leaves each chat's own messages in that order after the filter below.
    const messages = await db
      .selectFrom('chat_messages')
      .select(['id', 'chat_id', 'text', 'image', 'created_at'])
      .where('chat_id', 'in', chatIds)
      .where('sender_id', '=', user.id)
      .orderBy('seq')
      .execute();
    const person = await people(
      db,
      members.map((member) => member.user_id),
    );
    // Each chat filters the full lists again: with 3 chats and 200 own messages, 600 comparisons.
    // The user is left out of `members`, so a chat nobody else is in has an empty list.
    return memberships.map((chat) => ({
      id: chat.id,
      kind: chat.kind,
      status: chat.status,
      name: chat.name,
      photo: chat.photo,
      started_by_me: chat.requester_id === user.id,
      created_at: iso(chat.created_at),
      joined_at: iso(chat.joined_at),
      members: members
        .filter((member) => member.chat_id === chat.id && member.user_id !== user.id)
        .map((member) => person(member.user_id)),
      my_messages: messages
        .filter((message) => message.chat_id === chat.id)
        .map((message) => ({
          id: message.id,
          text: message.text,
          image: message.image,
          sent_at: iso(message.created_at),
        })),
    }));
  },
};

const localMessages: ExportCategory = {
  key: 'local_messages',
  // There is no test on `expires_at`, so a message past its time is exported for as long as its
  // row exists.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('local_messages')
        .selectAll()
        .where('sender_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      id: row.id,
      text: row.text,
      image: row.image,
      range_meters: row.range_meters,
      delivered_to: row.delivered_to,
      sent_at: iso(row.created_at),
      expires_at: iso(row.expires_at),
    })),
};

const reports: ExportCategory = {
  key: 'reports_filed',
  collect: async ({ db, user }) => {
    // Matches on the reporter alone; reports in which the user is the one reported are not part of
    // the result.
    const rows = await db
      .selectFrom('reports')
      .selectAll()
      .where('reporter_id', '=', user.id)
      .orderBy('created_at')
      .execute();
    const person = await people(
      db,
      rows.map((row) => row.reported_id),
    );
    return rows.map((row) => ({
      user: person(row.reported_id),
      category: row.category,
      details: row.details,
      blocked: row.block_user === 1,
      reported_at: iso(row.created_at),
    }));
  },
};

const communityPoints: ExportCategory = {
  key: 'community_points',
  // Covers points the user owns and points the user belongs to. Both tests sit in one query, so a
  // point that meets both is listed once; `owner` tells the two cases apart.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('community_points')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb('owner_id', '=', user.id),
            eb(
              'id',
              'in',
              eb.selectFrom('community_point_members').select('point_id').where('user_id', '=', user.id),
            ),
          ]),
        )
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      id: row.id,
      name: row.name,
      latitude: degrees(row.lat_e7),
      longitude: degrees(row.lon_e7),
      radius_meters: row.radius_meters,
      owner: row.owner_id === user.id,
      created_at: iso(row.created_at),
    })),
};

const position: ExportCategory = {
  key: 'last_position',
  // Without a stored position the value is null, so the key is still in the document.
  collect: async ({ db, user }) => {
    const row = await db
      .selectFrom('presences')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    return row
      ? { latitude: degrees(row.lat_e7), longitude: degrees(row.lon_e7), located_at: iso(row.located_at) }
      : null;
  },
};

const connectionHistory: ExportCategory = {
  key: 'connection_history',
  collect: async ({ db, user }) => {
    // Reads the rows the user owns; those where the user is `other_id` belong to the other
    // person's history. The most recently seen come first.
    const rows = await db
      .selectFrom('connection_history')
      .selectAll()
      .where('owner_id', '=', user.id)
      .orderBy('last_seen', 'desc')
      .execute();
    const person = await people(
      db,
      rows.map((row) => row.other_id),
    );
    return rows.map((row) => ({
      user: person(row.other_id),
      times_seen: row.times_seen,
      first_seen: iso(row.first_seen),
      last_seen: iso(row.last_seen),
    }));
  },
};

const crossings: ExportCategory = {
  key: 'crossings',
  collect: async ({ db, user }) => {
    // One row stands for both people, with the user in either column, so both are tested.
    const rows = await db
      .selectFrom('crossings')
      .selectAll()
      .where((eb) => eb.or([eb('user_low', '=', user.id), eb('user_high', '=', user.id)]))
      .orderBy('crossed_at', 'desc')
      .execute();
    // For a row with low A and high B, A's export names B and B's export names A.
    const other = (row: (typeof rows)[number]) => (row.user_low === user.id ? row.user_high : row.user_low);
    const person = await people(db, rows.map(other));
    return rows.map((row) => ({
      user: person(other(row)),
      latitude: degrees(row.lat_e7),
      longitude: degrees(row.lon_e7),
      crossed_at: iso(row.crossed_at),
    }));
  },
};

// Visits the user made; visits received are counted in `profile.profile_views` (who visited is
// what the streak reward unlocks, so the export does not hand it out).
const profileVisits: ExportCategory = {
  key: 'profile_visits_made',
  collect: async ({ db, user }) => {
    // One entry per stored visit, oldest first, so a profile with several visit rows appears
    // several times.
    const rows = await db
      .selectFrom('profile_visits')
      .selectAll()
      .where('viewer_id', '=', user.id)
      .orderBy('viewed_at')
      .execute();
    const person = await people(
      db,
      rows.map((row) => row.viewed_id),
    );
    return rows.map((row) => ({ user: person(row.viewed_id), viewed_at: iso(row.viewed_at) }));
  },
};

const streak: ExportCategory = {
  key: 'engagement',
  collect: async ({ db, user }) => {
    // A user without a streak row gets null rather than a streak of 0. `last_day` is passed on as
    // stored, without `iso`.
    const row = await db
      .selectFrom('engagement_streaks')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    return row ? { current_streak: row.current_streak, last_check_in_day: row.last_day } : null;
  },
};

/** Every category of the export, in document order. A table that holds user data adds one here. */
export const EXPORT_CATEGORIES: readonly ExportCategory[] = [
  profile,
  consents,
  privacy,
  savedPlaces,
  media,
  communityPoints,
  friends,
  friendRequests,
  blocks,
  pings,
  chats,
  localMessages,
  reports,
  feedback,
  position,
  connectionHistory,
  crossings,
  profileVisits,
  streak,
  sessions,
  passwordResets,
  pushDevices,
];
