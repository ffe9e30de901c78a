/*
 * Checks the path from user record to form to update body. One baseline form is built from a
 * sample user; each save case overlays a few fields on it and compares the body that comes out.
 * The same cases also check the unsaved-changes answer, so the two cannot drift apart. The
 * remaining tests cover copying, the first-name rule and the helpers for social networks.
 */
import type { User } from '../../core/records';
import {
  changedFields,
  EMPTY_FIRST_NAME,
  formFromUser,
  hasUnsavedChanges,
  planProfileSave,
  toggleVisibleNetwork,
  updateSocialMedia,
  type ProfileForm,
} from './profileForm';

/**
 * There is no `first_name` or `last_name` here, so the form has to get both from splitting `name`.
 */
const USER: User = {
  id: 3,
  name: 'Ana María López',
  email: 'ana@example.com',
  bio: 'Cafe',
  photos: ['/api/media/a'],
  interests: ['Futbol', 'origami'],
  social_media: { instagram: 'ana.lopez' },
  visible_networks: ['instagram'],
};

const baseline = formFromUser(USER);
/**
 * Overlays the change on the baseline, so a case differs from the saved state only in the fields
 * it lists.
 */
const edited = (change: Partial<ProfileForm>): ProfileForm => ({ ...baseline, ...change });

describe('formFromUser', () => {
  it('splits a name without first_name and last_name, and fills every field', () => {
    expect(baseline).toEqual({
      firstName: 'Ana',
      lastName: 'María López',
      bio: 'Cafe',
      interests: ['Futbol', 'origami'],
      socialMedia: { instagram: 'ana.lopez' },
      visibleNetworks: ['instagram'],
    });
  });

  it('falls back to empty values for a bare record', () => {
    expect(formFromUser({ id: 1, name: '' })).toEqual({
      firstName: '',
      lastName: '',
      bio: '',
      interests: [],
      socialMedia: {},
      visibleNetworks: [],
    });
  });

  it('copies the lists, so editing the form never changes the record', () => {
    const form = formFromUser(USER);
    // Pushing into the form's own arrays would show up in `USER` if `formFromUser` handed over the
    // record's lists instead of copies.
    form.interests.push('Cine');
    form.visibleNetworks.push('tiktok');
    expect(USER.interests).toEqual(['Futbol', 'origami']);
    expect(USER.visible_networks).toEqual(['instagram']);
  });
});

describe('what a save sends', () => {
  // Each row gives a title, the edited fields and the exact body expected. An empty body means the
  // edit does not count as a change, as with blanks around a name or an empty handle for a network
  // that had none.
  it.each<[string, Partial<ProfileForm>, object]>([
    ['nothing changed', {}, {}],
    ['only blanks around the names', { firstName: ' Ana ', lastName: 'María López  ' }, {}],
    [
      'a new last name sends all three names',
      { lastName: ' Gil ' },
      { name: 'Ana Gil', first_name: 'Ana', last_name: 'Gil' },
    ],
    ['an emptied last name', { lastName: '  ' }, { name: 'Ana', first_name: 'Ana', last_name: '' }],
    ['the bio as typed', { bio: '  Hola  ' }, { bio: '  Hola  ' }],
    [
      'a custom interest',
      { interests: ['Futbol', 'origami', 'Kayak'] },
      { interests: ['Futbol', 'origami', 'Kayak'] },
    ],
    [
      'interests in another order',
      { interests: ['origami', 'Futbol'] },
      { interests: ['origami', 'Futbol'] },
    ],
    [
      'one handle sends the whole map',
      { socialMedia: { instagram: 'ana.lopez', tiktok: 'ana_tt' } },
      { social_media: { instagram: 'ana.lopez', tiktok: 'ana_tt' } },
    ],
    ['an empty handle where there was none', { socialMedia: { instagram: 'ana.lopez', tiktok: '' } }, {}],
    ['a hidden network', { visibleNetworks: [] }, { visible_networks: [] }],
  ])('%s', (_case, change, body) => {
    expect(planProfileSave(baseline, edited(change))).toEqual({ body });
    // Ties the discard question to the save: changes are unsaved exactly when the body has at
    // least one key.
    expect(hasUnsavedChanges(baseline, edited(change))).toBe(Object.keys(body).length > 0);
  });

  it('never sends the photos, which are saved on their own', () => {
    // The two records differ in their photos, but the form has no photo field, so that difference
    // cannot reach the body.
    const body = changedFields(formFromUser({ ...USER, photos: [] }), edited({ bio: 'Nuevo' }));
    expect(body).not.toHaveProperty('photos');
    expect(body).not.toHaveProperty('photo');
  });

  // The bio is changed as well, which shows that a blank first name blocks the whole save and not
  // just the name. `%j` prints the value in quotes, so the blanks can be seen in the test title.
  it.each(['', '   '])('refuses a first name %j and sends nothing', (firstName) => {
    expect(planProfileSave(baseline, edited({ firstName, bio: 'Nuevo' }))).toEqual({
      problem: EMPTY_FIRST_NAME,
    });
  });
});

describe('social handles', () => {
  it('toggling a network appends it, toggling again removes it', () => {
    const shown = toggleVisibleNetwork(['instagram'], 'linkedin');
    expect(shown).toEqual(['instagram', 'linkedin']);
    // Starting from instagram and linkedin, the second toggle takes out instagram and leaves
    // linkedin in place.
    expect(toggleVisibleNetwork(shown, 'instagram')).toEqual(['linkedin']);
  });

  it('a handle changes its own key only', () => {
    expect(updateSocialMedia({ instagram: 'ana', tiktok: 'tt' }, 'tiktok', 'nuevo')).toEqual({
      instagram: 'ana',
      tiktok: 'nuevo',
    });
  });
});
