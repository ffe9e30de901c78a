/*
 * Drives the app's client code against a running server and checks what comes back, once for each
 * database dialect the harness offers. Each simulated person has a client with its own token
 * store, and the operation groups made from it share that sign-in. The tests are long scenarios in
 * which a step relies on the state left by earlier ones, so their order matters. Expected refusals
 * are turned into values and checked by status and detail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAccountAPI } from '@zumelo/mobile/core/api/account';
import { createChatAPI } from '@zumelo/mobile/core/api/chat';
import { createEngagementAPI } from '@zumelo/mobile/core/api/engagement';
import { createFriendsAPI } from '@zumelo/mobile/core/api/friends';
import { createLegalAPI } from '@zumelo/mobile/core/api/legal';
import { createLocationAPI } from '@zumelo/mobile/core/api/location';
import { createNotificationAPI } from '@zumelo/mobile/core/api/notification';
import { createProfileAPI } from '@zumelo/mobile/core/api/profile';
import { createSafetyAPI } from '@zumelo/mobile/core/api/safety';
import { createSupportAPI } from '@zumelo/mobile/core/api/support';
import { createAuthAPI, RequestError } from '@zumelo/mobile/core/apiClient';
import type { PrivacySettings, RegistrationData, User } from '@zumelo/mobile/core/records';
import { forEachDialect, useServer } from '@zumelo/server/test/helpers/harness.ts';
import { makeJpegDataUrl } from '@zumelo/server/test/helpers/jpeg.ts';
import { appClient } from './app-client.ts';

// The app's own client (ApiClient with its authAPI, over the app's credential storage on memory
// stores) and its ten operation groups, with the app's record types, run against this server over
// real HTTP.

function makeApp(baseUrl: string) {
  // The groups share one client, and `stored` is the map its tokens are kept in. Setting the
  // tokens there signs in every group at once, and a second call to makeApp stands for another
  // person's device.
  const { client, stored } = appClient(baseUrl);
  return {
    client,
    stored,
    authAPI: createAuthAPI(client),
    profileAPI: createProfileAPI(client),
    legalAPI: createLegalAPI(client),
    accountAPI: createAccountAPI(client),
    supportAPI: createSupportAPI(client),
    notificationAPI: createNotificationAPI(client),
    locationAPI: createLocationAPI(client),
    friendsAPI: createFriendsAPI(client),
    chatAPI: createChatAPI(client),
    engagementAPI: createEngagementAPI(client),
    safetyAPI: createSafetyAPI(client),
  };
}

type AppGroups = ReturnType<typeof makeApp>;

const SOL = { latitude: 40.4168, longitude: -3.7038 };

/**
 * Each value is the reverse of what a new account starts with in PRIVACY_DEFAULTS. The scenario
 * between people sends a ping and reads a connection history, and both settings start switched
 * off.
 */
const OPEN_PRIVACY: PrivacySettings = {
  show_exact_distance: true,
  show_photo_publicly: true,
  show_socials_publicly: true,
  allow_pings: true,
  visible_to_compatible_only: false,
  save_connection_history: true,
};

/** A signed-in app (its tokens stored as the session store does), visible at the given position. */
async function visiblePerson(
  baseUrl: string,
  data: Pick<RegistrationData, 'email' | 'first_name'>,
  position: { latitude: number; longitude: number },
): Promise<AppGroups & { user: User }> {
  const app = makeApp(baseUrl);
  const session = await app.authAPI.register({
    ...data,
    password: 'secreto123',
    last_name: 'Prueba',
    date_of_birth: '1990-05-05',
    terms_accepted: true,
    privacy_acknowledged: true,
    terms_version: '2026-09-01',
    privacy_version: '2026-09-01',
    marketing_consent: false,
  });
  // Registering returns the tokens without storing them, so they have to be set before the next
  // call, the first one that acts as the signed-in person.
  app.stored.set('auth_token', session.token);
  app.stored.set('auth_refresh_token', session.refresh_token);
  const user = await app.profileAPI.updatePrivacy(OPEN_PRIVACY);
  await app.locationAPI.updateVisibleMode(true, null);
  await app.locationAPI.updateLocation(position.latitude, position.longitude);
  // The user is the record returned by the privacy update; the tests take the ids they compare
  // from it.
  return { ...app, user };
}

/**
 * Turns an expected failure into a value whose status and detail can be checked.
 */
async function rejection(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    // An error of another kind, such as a TypeError from the client, fails the test here with its
    // own text as the message.
    assert.ok(error instanceof RequestError, String(error));
    return error;
  }
  // Stands outside the try block, so the catch above cannot take this assertion error for the
  // rejection it waits for.
  assert.fail('the request was expected to fail');
}

// The dialect's name is also worked into the e-mail addresses and the push token below.
forEachDialect((dialect) => {
  describe('the app’s operation groups against this server', () => {
    const server = useServer(dialect);

    it('runs registration, the profile, privacy, legal, support, push and account operations as the app sends them', async () => {
      const { authAPI, stored, profileAPI, legalAPI, accountAPI, supportAPI, notificationAPI } = makeApp(
        server().api.baseUrl,
      );

      // authAPI stores the session's tokens and sends the normalised e-mail.
      const registered = await authAPI.register({
        email: ` Cliente.App.${dialect}@Gmail.con `,
        password: 'secreto123',
        first_name: 'Carla',
        last_name: 'Ruiz',
        date_of_birth: '1995-03-02',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2025-01-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      // The spaces around the typed address are gone, the capitals are lowered and the mistyped
      // ending `.con` has become `.com`.
      const email = `cliente.app.${dialect}@gmail.com`;
      assert.equal(registered.user.email, email);
      // The registration named an older version of the terms but the same privacy version as the
      // acceptance below. One outdated version is therefore enough to require a new acceptance,
      // and accepting the newer terms clears it.
      assert.equal(registered.user.legal_acceptance_required, true);
      // register leaves storing to the session store; login then refresh go through the client's own path.
      const signedIn = await authAPI.login({ email: email.toUpperCase(), password: 'secreto123' });
      // refresh takes no argument and works from the stored tokens, so both must be in place
      // first. Unlike login it writes the new token to the store itself, which the next assertions
      // check: the stored token is the refreshed one and differs from the one login gave.
      stored.set('auth_token', signedIn.token);
      stored.set('auth_refresh_token', signedIn.refresh_token);
      const refreshed = await authAPI.refresh();
      assert.equal(stored.get('auth_token'), refreshed.token);
      assert.notEqual(refreshed.token, signedIn.token);
      // Shows that the server accepts the refreshed token, and that signing in with the address in
      // capitals reached the same account.
      assert.equal((await authAPI.getMe()).email, email);

      const accepted = await legalAPI.accept({
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: true,
      });
      assert.equal(accepted.legal_acceptance_required, false);

      // The photo save sends the whole user record with the new gallery.
      const withPhoto = await profileAPI.updateProfile({
        ...accepted,
        photo: await makeJpegDataUrl(),
        photos: [await makeJpegDataUrl()],
      });
      assert.equal(withPhoto.photos?.length, 1);
      // The photo and the gallery were sent as two separate data URLs, yet the answer names the
      // first gallery photo as the profile photo.
      assert.equal(withPhoto.photo, withPhoto.photos[0]);
      // The edit-mode save sends the edited fields.
      const edited = await profileAPI.updateProfile({
        name: 'Carla Ruiz Gil',
        first_name: 'Carla',
        last_name: 'Ruiz Gil',
        bio: 'Hola',
        photo: withPhoto.photo,
        photos: withPhoto.photos ?? [],
        interests: ['Cine'],
        social_media: { instagram: 'carla' },
        visible_networks: ['instagram'],
      });
      // The photos went back in the form the server had returned them, not as data URLs, and must
      // come out unchanged. Otherwise each later edit of the profile would damage the gallery.
      assert.deepEqual([edited.name, edited.photos], ['Carla Ruiz Gil', withPhoto.photos]);
      // Saving a place sends the whole current record back.
      const saved = await profileAPI.updateProfile({
        ...edited,
        saved_places: [
          {
            id: '1767225600000-4041680-370380',
            name: 'Sitio 18:05',
            latitude: 40.4168,
            longitude: -3.7038,
            created_at: '2026-09-15T10:00:00.000Z',
          },
        ],
      });
      // The field's type allows more than an array, so anything else counts as 0 and fails the
      // comparison.
      assert.equal(saved.saved_places instanceof Array ? saved.saved_places.length : 0, 1);
      assert.deepEqual(saved.photos, edited.photos);

      // Narrows the optional settings, so that the spread below sends the complete set with one
      // value changed. Pings start switched off, so true is a real change.
      assert.ok(saved.privacy_settings);
      const privacy = await profileAPI.updatePrivacy({ ...saved.privacy_settings, allow_pings: true });
      assert.equal(privacy.privacy_settings?.allow_pings, true);

      // A bio of 501 characters is refused with a list as its detail, whereas the wrong password
      // further down gives a plain string. Code that shows a RequestError has to cope with both
      // shapes.
      const tooLong = await rejection(profileAPI.updateProfile({ ...saved, bio: 'x'.repeat(501) }));
      assert.equal(tooLong.status, 422);
      assert.ok(Array.isArray(tooLong.detail));

      const receipt = await supportAPI.submitFeedback({
        category: 'Problema tecnico',
        subject: 'Mapa',
        message: 'El mapa no carga en mi móvil.',
        contact_email: '',
      });
      assert.match(receipt.id, /^[0-9a-f-]{36}$/);
      // Nothing is asserted on the answer; a refusal would reject and so fail the test.
      await notificationAPI.registerPushToken(`ExponentPushToken[${dialect}-contract]`, 'android');

      const exported = await accountAPI.exportData();
      // The export is typed loosely, so each level is checked to be a plain object, neither null
      // nor an array, before it is read. A profile of the wrong shape gives null, which cannot
      // equal the address.
      assert.ok(exported && typeof exported === 'object' && !Array.isArray(exported));
      assert.deepEqual(
        exported.profile && typeof exported.profile === 'object' && !Array.isArray(exported.profile)
          ? exported.profile.email
          : null,
        email,
      );

      // The wrong password is tried first because the refusal must leave the account in place for
      // the real deletion that follows. Deleting comes last, as the steps above all act on this
      // account.
      const wrong = await rejection(accountAPI.deleteAccount('equivocada'));
      assert.deepEqual([wrong.status, wrong.detail], [403, 'Contraseña incorrecta']);
      await accountAPI.deleteAccount('secreto123');
      const gone = await rejection(authAPI.getMe());
      assert.equal(gone.status, 401);
    });

    it('runs the location, people, places, friends, chat, engagement and safety operations between people as the app sends them', async () => {
      const { baseUrl } = server().api;
      const ana = await visiblePerson(
        baseUrl,
        { email: `ana.grupos.${dialect}@example.com`, first_name: 'Ana' },
        SOL,
      );
      // Bea stands 0.0002 degrees north of Ana, about 22 m, and Cris the same distance south. Both
      // are within 50 m of Ana and about 44 m from each other, which the local message and the
      // nearby lists below depend on.
      const bea = await visiblePerson(
        baseUrl,
        { email: `bea.grupos.${dialect}@example.com`, first_name: 'Bea' },
        { latitude: SOL.latitude + 0.0002, longitude: SOL.longitude },
      );
      const cris = await visiblePerson(
        baseUrl,
        { email: `cris.grupos.${dialect}@example.com`, first_name: 'Cris' },
        { latitude: SOL.latitude - 0.0002, longitude: SOL.longitude },
      );

      // Location: nearby people, pings, the history that reads them, points and the map.
      const nearby = await ana.locationAPI.getNearbyUsers();
      // Both sides are sorted because the order of the list is not what is being checked.
      assert.deepEqual(nearby.map((person) => person.id).sort(), [bea.user.id, cris.user.id].sort());
      const beaSeen = nearby.find((person) => person.id === bea.user.id);
      // Bea was registered with show_exact_distance on, and her distance is accordingly not marked
      // as approximate. She and Ana are not friends yet at this point.
      assert.deepEqual([beaSeen?.approximate_distance, beaSeen?.friendship_status], [false, 'none']);
      await bea.locationAPI.getNearbyUsers();
      await ana.locationAPI.sendPing(bea.user.id);
      assert.equal((await bea.locationAPI.getUnreadPingCount()).count, 1);
      const history = await bea.locationAPI.getConnectionHistory();
      // Cris never pinged Bea, so that entry comes from the two being near each other and not from
      // a ping.
      assert.deepEqual(history.map((entry) => entry.user.id).sort(), [ana.user.id, cris.user.id].sort());
      // Reading the history is what marks pings as read: the count was 1 just before it and is 0
      // now.
      assert.equal((await bea.locationAPI.getUnreadPingCount()).count, 0);

      const point = await ana.locationAPI.createCommunityPoint({ name: 'Plaza', ...SOL, radius_meters: 100 });
      const renamed = await ana.locationAPI.updateCommunityPoint(point.id, {
        name: 'Plaza Mayor',
        radius_meters: 150,
      });
      assert.deepEqual([renamed.name, renamed.radius_meters], ['Plaza Mayor', 150]);
      await ana.locationAPI.addCommunityPointMember(point.id, bea.user.id);
      // Read through Bea's client, to show that a member added by the owner sees the point and is
      // marked as belonging to it.
      const active = await bea.locationAPI.getActiveCommunityPoints();
      assert.deepEqual(
        active.map((entry) => [entry.id, entry.is_member]),
        [[point.id, true]],
      );
      assert.deepEqual(
        (await ana.locationAPI.getOwnedCommunityPoints()).map((entry) => entry.id),
        [point.id],
      );
      await ana.locationAPI.deleteCommunityPoint(point.id);
      assert.deepEqual(await ana.locationAPI.getOwnedCommunityPoints(), []);
      // No official place has been created, so both calls give an empty list. The pair shows that
      // the position may be left out.
      assert.deepEqual((await ana.locationAPI.getOfficialMapPlaces(SOL)).places, []);
      assert.deepEqual((await ana.locationAPI.getOfficialMapPlaces()).places, []);
      assert.equal((await ana.profileAPI.registerView(bea.user.id)).profile_views, 1);

      // Friends: a request, its acceptance, the lists.
      assert.equal((await ana.friendsAPI.sendRequest(bea.user.id)).status, 'pending');
      const requests = await bea.friendsAPI.getRequests();
      assert.deepEqual(
        requests.incoming.map((request) => request.user.id),
        [ana.user.id],
      );
      // The assertion above has already established that there is exactly one incoming request, so
      // the fallback only satisfies the type.
      await bea.friendsAPI.acceptRequest(requests.incoming[0]?.id ?? '');
      assert.deepEqual(
        (await ana.friendsAPI.getFriends()).map((friend) => friend.user.email),
        [bea.user.email],
      );
      await cris.friendsAPI.sendRequest(ana.user.id);
      const fromCris = (await ana.friendsAPI.getRequests()).incoming[0];
      // Rejecting leaves Cris and Ana without a friendship, so the chat Cris starts further down
      // has to begin as a request.
      await ana.friendsAPI.rejectRequest(fromCris?.id ?? '');
      assert.deepEqual((await ana.friendsAPI.getRequests()).incoming, []);

      // Chats: a friend's chat, a request accepted and one rejected, a group, the local chat.
      const opened = await ana.chatAPI.openFriendPrivateChat(bea.user.id);
      await ana.chatAPI.sendPrivateMessage(opened.chat_id, { text: 'Hola, ¿qué tal?', image: null });
      assert.equal((await bea.chatAPI.getUnreadCount()).count, 1);
      const received = await bea.chatAPI.getPrivateMessages(opened.chat_id);
      assert.deepEqual(
        received.map((message) => [message.sender.id, message.text]),
        [[ana.user.id, 'Hola, ¿qué tal?']],
      );
      // Bea tries first, while the message still exists: she did not send it, so nothing is
      // deleted and no error is raised. Ana, who sent it, then deletes it. In the reverse order
      // Bea's 0 would prove nothing.
      assert.deepEqual(await bea.chatAPI.deletePrivateMessages(opened.chat_id, [received[0]?.id ?? '']), {
        deleted: 0,
      });
      assert.deepEqual(await ana.chatAPI.deletePrivateMessages(opened.chat_id, [received[0]?.id ?? '']), {
        deleted: 1,
      });
      // Cris is a friend of neither, so both messages arrive as incoming requests. One is accepted
      // and the other rejected, to follow both outcomes.
      await cris.chatAPI.requestPrivateChat(ana.user.id, { text: 'Hola desde la plaza' });
      await cris.chatAPI.requestPrivateChat(bea.user.id, { text: 'Hola, Bea' });
      const toAna = (await ana.chatAPI.getPrivateChats()).incoming[0];
      const toBea = (await bea.chatAPI.getPrivateChats()).incoming[0];
      await ana.chatAPI.acceptPrivateChat(toAna?.id ?? '');
      await bea.chatAPI.rejectPrivateChat(toBea?.id ?? '');
      const anaChats = await ana.chatAPI.getPrivateChats();
      // The accepted list holds the chat opened between friends as well as the request just
      // accepted.
      assert.deepEqual(
        anaChats.accepted.map((chat) => chat.user.id).sort(),
        [bea.user.id, cris.user.id].sort(),
      );
      assert.deepEqual((await bea.chatAPI.getPrivateChats()).incoming, []);

      // Only Bea is named as a member, yet Ana reads the group's messages below: whoever creates a
      // group belongs to it without being listed.
      await ana.chatAPI.createGroupChat({ name: 'Plaza', member_ids: [bea.user.id] });
      const [group] = await bea.chatAPI.getGroupChats();
      assert.ok(group);
      await bea.chatAPI.sendGroupMessage(group.id, { text: 'Nos vemos allí', image: null });
      const groupMessages = await ana.chatAPI.getGroupMessages(group.id);
      assert.deepEqual(
        groupMessages.map((message) => message.text),
        ['Nos vemos allí'],
      );
      const withPhoto = await ana.chatAPI.updateGroupChat(group.id, { photo: await makeJpegDataUrl() });
      // The photo is sent as a data URL and comes back as a media address on the server.
      assert.match(withPhoto.photo ?? '', /\/api\/media\//);
      // Bea sent this message, so her own deletion counts 1, unlike her attempt on Ana's private
      // message.
      assert.deepEqual(await bea.chatAPI.deleteGroupMessages(group.id, [groupMessages[0]?.id ?? '']), {
        deleted: 1,
      });

      const sent = await ana.chatAPI.sendLocalMessage({
        text: '¿Alguien en Sol?',
        image: null,
        range_meters: 50,
        expires_in_minutes: 30,
      });
      // Bea and Cris are each about 22 m away, within the range of 50 m, and the sender is not
      // counted.
      assert.equal(sent.delivered_to, 2);
      assert.deepEqual(
        (await cris.chatAPI.getLocalMessages()).map((message) => [message.text, message.range_meters]),
        [['¿Alguien en Sol?', 50]],
      );

      // Engagement: the check-in and the insights still locked.
      assert.equal((await ana.engagementAPI.checkIn()).current_streak, 1);
      // One day done and six remaining make seven in all. The reward is still locked, which is why
      // the insights below are refused with 403.
      assert.deepEqual(await ana.engagementAPI.getStatus(), {
        current_streak: 1,
        days_remaining: 6,
        reward_unlocked: false,
      });
      assert.equal((await rejection(ana.engagementAPI.getProfileInsights())).status, 403);

      await ana.friendsAPI.removeFriend(bea.user.id);
      // Ana removed the friendship, but the check reads Bea's list: it ends for both sides.
      assert.deepEqual(await bea.friendsAPI.getFriends(), []);

      // Safety: a report that blocks, then a block; neither is seen nearby any more.
      await ana.safetyAPI.reportUser(cris.user.id, {
        category: 'Spam o publicidad',
        details: 'Anuncios',
        block_user: true,
      });
      await ana.safetyAPI.blockUser(bea.user.id, 'No quiero contacto');
      // Ana sees neither of them, the one blocked through the report nor the one blocked directly.
      assert.deepEqual(await ana.locationAPI.getNearbyUsers(), []);
      // The block works in both directions: Cris no longer sees Ana, although it was Ana who
      // reported. Bea and Cris have not blocked each other, so Bea remains in the list.
      assert.deepEqual(
        (await cris.locationAPI.getNearbyUsers()).map((person) => person.id),
        [bea.user.id],
      );
    });

    it('sends body-less POSTs as JSON, which the server takes as no body', async () => {
      const { authAPI, client, stored } = makeApp(server().api.baseUrl);
      const session = await authAPI.register({
        email: `sin.cuerpo.${dialect}@example.com`,
        password: 'secreto123',
        first_name: 'Nuria',
        last_name: '',
        date_of_birth: '1992-04-04',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      stored.set('auth_token', session.token);
      // Uses the bare client instead of an operation group, so that the HTTP status can be checked
      // along with the data. No body is passed in either call.
      const checkIn = await client.post<{ current_streak: number }>('/engagement/daily-check-in');
      assert.deepEqual([checkIn.status, checkIn.data.current_streak], [200, 1]);
      const created = await client.post<{ user: User }>('/auth/session');
      // The session answered for must belong to the account whose token was stored above.
      assert.equal(created.data.user.id, session.user.id);
    });

    it('runs the password reset as the app sends it', async () => {
      const { authAPI } = makeApp(server().api.baseUrl);
      const email = `reset.app.${dialect}@hotmail.com`;
      // The address is registered with the ending `.comm` but requested below with `.com`. Both
      // spellings have to lead to the same account for the reset to work.
      await authAPI.register({
        email: `Reset.App.${dialect}@hotmail.comm`,
        password: 'secreto123',
        first_name: 'Rosa',
        last_name: '',
        date_of_birth: '1990-01-01',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      });
      const requested = await authAPI.requestPasswordReset(email);
      // The server under test returns the reset code in its answer, so no mailbox is needed. A
      // missing code fails the six-digit pattern here, before it could be used to confirm.
      assert.match(requested.dev_reset_code ?? '', /^\d{6}$/);
      // Confirms with the mistyped address again: adding an `m` to the correct one gives back the
      // `.comm` used at registration.
      await authAPI.confirmPasswordReset(`${email}m`, requested.dev_reset_code ?? '', 'nueva-123');
      // The old password must stop working once the new one is set. A refused login has status
      // 400, whereas the wrong password at account deletion has 403.
      const old = await rejection(authAPI.login({ email, password: 'secreto123' }));
      assert.deepEqual([old.status, old.detail], [400, 'Email o contraseña incorrectos']);
      const session = await authAPI.login({ email, password: 'nueva-123' });
      assert.equal(session.user.email, email);
      // Passes as long as logging out does not reject; its answer is not examined.
      await authAPI.logout();
    });
  });
});
