/*
 * Checks how recorded privacy settings are completed, flipped and compared, with the shared
 * `PRIVACY_DEFAULTS` as the yardstick. Expected values are written as the defaults plus overrides,
 * so each row states only what differs from them.
 */
import { PRIVACY_DEFAULTS } from '@zumelo/common';
import type { PrivacySettings } from '../../core/records';
import {
  fillPrivacySettings,
  flipPrivacySetting,
  PRIVACY_OPTIONS,
  privacySettingsKey,
} from './privacySettings';

describe('privacy settings', () => {
  it('lists the six keys of the defaults, in the screen order', () => {
    // The comparison includes order, so adding or moving a default means doing the same in
    // `PRIVACY_OPTIONS`.
    expect(PRIVACY_OPTIONS.map((option) => option.key)).toEqual(Object.keys(PRIVACY_DEFAULTS));
  });

  it.each<[string, PrivacySettings | null | undefined, Partial<Record<string, boolean>>]>([
    ['no object: five off, compatible-only on', undefined, {}],
    ['an empty object', {}, {}],
    ['only allow_pings', { allow_pings: true }, { allow_pings: true }],
    [
      'a recorded false beats a default true',
      { visible_to_compatible_only: false },
      { visible_to_compatible_only: false },
    ],
  ])('fills %s', (_case, recorded, overrides) => {
    expect(fillPrivacySettings(recorded)).toEqual({ ...PRIVACY_DEFAULTS, ...overrides });
  });

  it('carries keys beyond the six along unchanged', () => {
    // `hide_age` stands for a key the type doesn't declare, hence the cast. It must survive
    // filling, or saving would drop it.
    const recorded = { allow_pings: true, hide_age: true } as PrivacySettings;
    expect(fillPrivacySettings(recorded)).toMatchObject({ hide_age: true, allow_pings: true });
  });

  it('flips one key and leaves the others', () => {
    const flipped = flipPrivacySetting(PRIVACY_DEFAULTS, 'visible_to_compatible_only');
    expect(flipped).toEqual({ ...PRIVACY_DEFAULTS, visible_to_compatible_only: false });
    // Guards against flipping in place, which would alter the shared defaults for everything else
    // that reads them.
    expect(PRIVACY_DEFAULTS.visible_to_compatible_only).toBe(true);
  });

  // Only equality of the keys is checked, never their text, so the format may change. An absent
  // record equals the defaults written out, and an undeclared key still makes a difference.
  it.each<[string, PrivacySettings | undefined, PrivacySettings | undefined, boolean]>([
    ['no object and the defaults written out', undefined, { ...PRIVACY_DEFAULTS }, true],
    [
      'the same keys in another order',
      { allow_pings: true, show_exact_distance: false },
      { show_exact_distance: false, allow_pings: true },
      true,
    ],
    ['one key changed', { allow_pings: true }, { allow_pings: false }, false],
    ['a key beyond the six added', {}, { hide_age: true } as PrivacySettings, false],
  ])('tells records apart by what they fill: %s', (_case, a, b, same) => {
    expect(privacySettingsKey(a) === privacySettingsKey(b)).toBe(same);
  });
});
