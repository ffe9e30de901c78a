/*
 * Holds the logic of the profile's edit mode, free of any UI. formFromUser fills a form from the
 * user record, and that first form serves as the baseline against which later edits are compared.
 * The toggle and update helpers return new values instead of changing their input, so the baseline
 * stays intact. changedFields turns the difference into an update body, on which both the
 * unsaved-changes check and the save plan rest.
 */
import { SOCIAL_NETWORK_KEYS } from '@zumelo/common';
import { composeFullName, getUserFirstName, getUserLastName } from '../../logic/names';
import type { ProfileEdit, SocialMediaHandles, SocialNetworkKey, User } from '../../core/records';

export interface SocialNetwork {
  key: SocialNetworkKey;
  label: string;
  icon: 'logo-instagram' | 'logo-tiktok' | 'logo-twitter' | 'logo-linkedin' | 'logo-facebook';
}

/**
 * The Record type demands an entry for each SocialNetworkKey, so a key added there without a label
 * and icon fails the type check.
 */
const NETWORK_NAMES: Readonly<Record<SocialNetworkKey, Omit<SocialNetwork, 'key'>>> = {
  instagram: { label: 'Instagram', icon: 'logo-instagram' },
  tiktok: { label: 'TikTok', icon: 'logo-tiktok' },
  twitter: { label: 'Twitter/X', icon: 'logo-twitter' },
  linkedin: { label: 'LinkedIn', icon: 'logo-linkedin' },
  facebook: { label: 'Facebook', icon: 'logo-facebook' },
};

/** Every network the backend takes, in its order. */
export const SOCIAL_NETWORKS: readonly SocialNetwork[] = SOCIAL_NETWORK_KEYS.map((key) => ({
  key,
  ...NETWORK_NAMES[key],
}));

/** What edit mode lets the user change; photos are saved apart, at once. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  bio: string;
  interests: string[];
  socialMedia: SocialMediaHandles;
  visibleNetworks: SocialNetworkKey[];
}

export const EMPTY_FIRST_NAME = 'El nombre no puede estar vacio';

/**
 * Lists and handles are copied, so edits to the form cannot reach into the user record. Missing or
 * wrongly shaped values become empty ones.
 */
export function formFromUser(user: User | null | undefined): ProfileForm {
  return {
    firstName: getUserFirstName(user),
    lastName: getUserLastName(user),
    bio: user?.bio ?? '',
    interests: Array.isArray(user?.interests) ? [...user.interests] : [],
    socialMedia: isObject(user?.social_media) ? { ...user.social_media } : {},
    visibleNetworks: Array.isArray(user?.visible_networks) ? [...user.visible_networks] : [],
  };
}

/**
 * Null and arrays need their own tests because typeof reports 'object' for both. The values inside
 * are not checked.
 */
function isObject(value: unknown): value is SocialMediaHandles {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A key that is switched on goes to the end of the list.
 */
export function toggleVisibleNetwork(networks: readonly SocialNetworkKey[], key: SocialNetworkKey) {
  return networks.includes(key) ? networks.filter((network) => network !== key) : [...networks, key];
}

export function updateSocialMedia(handles: SocialMediaHandles, key: SocialNetworkKey, text: string) {
  return { ...handles, [key]: text };
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * A missing handle equals an empty one, so typing into a blank field and clearing it again is no
 * change.
 */
function sameHandles(a: SocialMediaHandles, b: SocialMediaHandles): boolean {
  return SOCIAL_NETWORKS.every(({ key }) => (a[key] ?? '') === (b[key] ?? ''));
}

/** The fields of the form that differ from what it was filled with, as the update body sends them. */
export function changedFields(baseline: ProfileForm, form: ProfileForm): Partial<ProfileEdit> {
  const body: Partial<ProfileEdit> = {};
  const first = form.firstName.trim();
  const last = form.lastName.trim();
  // Names are compared trimmed, so 'Ana ' against 'Ana' sends nothing. A change to either part
  // sends all three fields, because name is composed from both.
  if (first !== baseline.firstName.trim() || last !== baseline.lastName.trim()) {
    body.name = composeFullName(first, last);
    body.first_name = first;
    body.last_name = last;
  }
  if (form.bio !== baseline.bio) body.bio = form.bio;
  if (!sameList(form.interests, baseline.interests)) body.interests = [...form.interests];
  // One edited handle sends the whole set, not just that network.
  if (!sameHandles(form.socialMedia, baseline.socialMedia)) body.social_media = { ...form.socialMedia };
  if (!sameList(form.visibleNetworks, baseline.visibleNetworks)) {
    body.visible_networks = [...form.visibleNetworks];
  }
  return body;
}

export function hasUnsavedChanges(baseline: ProfileForm, form: ProfileForm): boolean {
  return Object.keys(changedFields(baseline, form)).length > 0;
}

/**
 * The body can be an empty object when nothing changed.
 */
export type ProfileSave = { problem: string } | { body: Partial<ProfileEdit> };

/** The save of edit mode: a first name is required; only the changed fields are sent. */
export function planProfileSave(baseline: ProfileForm, form: ProfileForm): ProfileSave {
  // Checked before any comparison, so a name of spaces blocks the save even if only the bio was
  // edited.
  if (form.firstName.trim() === '') return { problem: EMPTY_FIRST_NAME };
  return { body: changedFields(baseline, form) };
}
