/*
 * Checks the wording helpers for people cards, the profile sheet and empty lists by comparing
 * exact Spanish strings. Most cases are tables chosen around a boundary, such as 1000 metres,
 * three interests or a count of one. The compatibility cases feed in results of the real
 * `getCommonInterests`, so a change to its scores or reasons can fail them too.
 */
import { getCommonInterests } from '@zumelo/common/interests';
import {
  formatDistance,
  formatFoundCount,
  getBleProximityLabel,
  getCompatibilityBadge,
  getCompatibilityLabel,
  getInterestPreview,
  getMatchSummary,
  getPeopleEmptyState,
  ownSettingsEmptyReason,
} from './personTexts';

describe('formatDistance', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and rounds to
  // '1000m', while 1000 itself becomes '1.0km'. Kilometres keep one decimal, so 2340 reads 2.3.
  it.each([
    [0, false, false, '0m'],
    [12.5, false, false, '13m'],
    [999.4, false, false, '999m'],
    [999.6, false, false, '1000m'],
    [1000, false, false, '1.0km'],
    [1050, false, false, '1.1km'],
    [2340, true, false, '≈2.3km'],
    [2340, true, true, '≈2.3km de distancia'],
    [50, true, true, '≈50m de distancia'],
  ])('%s m (approximate %s, sheet %s) reads %s', (distance, approximate, inSheet, text) => {
    expect(formatDistance(distance, approximate, inSheet)).toBe(text);
  });
});

describe('getBleProximityLabel', () => {
  // An estimate of 0 counts as missing, like null, and takes the fallback of its confidence: 1 m
  // for high, 3 m for medium. Low confidence shows no number even when an estimate of 4 is
  // present.
  it.each([
    [null, null],
    [{ confidence: 'high', estimated_distance: null }, 'Muy cerca por BLE · 1m'],
    [{ confidence: 'high', estimated_distance: 0 }, 'Muy cerca por BLE · 1m'],
    [{ confidence: 'high', estimated_distance: 2.6 }, 'Muy cerca por BLE · 3m'],
    [{ confidence: 'medium', estimated_distance: null }, 'Cerca por BLE · 3m'],
    [{ confidence: 'medium', estimated_distance: 7.2 }, 'Cerca por BLE · 7m'],
    [{ confidence: 'low', estimated_distance: 4 }, 'Señal BLE compartida'],
  ])('%j reads %s', (ble, label) => {
    expect(getBleProximityLabel(ble)).toBe(label);
  });
});

describe('compatibility texts', () => {
  it.each([
    ['high', 'Alta afinidad'],
    ['medium', 'Afinidad media'],
    ['low', 'Afinidad ligera'],
    ['none', 'Sin afinidad'],
    [undefined, 'Sin afinidad'],
  ])('level %s is %s', (level, label) => {
    expect(getCompatibilityLabel(level)).toBe(label);
  });

  // The exact score and reason order come from the shared matcher, not from the text helpers.
  it('writes the badge and up to three reasons of a real result', () => {
    const result = getCommonInterests(['Futbol'], ['Futbol']);
    expect(getCompatibilityBadge(result)).toBe('Alta afinidad · 95%');
    expect(getMatchSummary(result)).toBe(
      'Categoría Deportes, También le gusta Futbol, Afinidad en Deportes de pelota',
    );
  });

  it('falls back to the shared labels when there are no reasons', () => {
    const result = {
      ...getCommonInterests(['Rock', 'Pop', 'Indie', 'Cine'], ['Rock', 'Pop', 'Indie', 'Cine']),
    };
    // The reasons are emptied by hand to force the fallback. The expected text is built from the
    // result itself, so the test holds whatever labels the matcher returns.
    expect(getMatchSummary({ ...result, matchReasons: [] })).toBe(
      result.commonInterests.slice(0, 3).join(', '),
    );
  });
});

describe('card and sheet texts', () => {
  // Exactly three interests is the edge: all are shown and there is no counter. Five leave two
  // over, hence '+2'.
  it.each([
    [[], [], null],
    [['Cine', 'Rock', 'Yoga'], ['Cine', 'Rock', 'Yoga'], null],
    [['Cine', 'Rock', 'Yoga', 'Surf', 'Te'], ['Cine', 'Rock', 'Yoga'], '+2'],
  ])('interests %j preview as %j and %s', (interests, shown, more) => {
    expect(getInterestPreview(interests)).toEqual({ shown, more });
  });

  it.each([
    [0, '0 personas encontradas'],
    [1, '1 persona encontrada'],
    [2, '2 personas encontradas'],
  ])('%i found reads %s', (count, text) => {
    expect(formatFoundCount(count)).toBe(text);
  });

  it.each([
    ['', null, 'No hay personas visibles cerca de ti ahora mismo'],
    ['ana', null, 'No se encontraron personas con esos filtros'],
    ['', 'Cine', 'No se encontraron personas con esos filtros'],
  ])('an empty list with query %j and interest %j says %s', (query, interest, text) => {
    expect(getPeopleEmptyState(query, interest)).toEqual({
      text,
      hint: 'La lista se actualiza automáticamente',
    });
  });
});

describe('ownSettingsEmptyReason', () => {
  // The hint is matched by pattern because its two variants share most of their words. In the
  // visible-to-everyone row the negative lookahead requires that 'te oculta' appears nowhere,
  // while the end of the text must still give the advice.
  it.each<[string, Parameters<typeof ownSettingsEmptyReason>[0], RegExp | null]>([
    ['no interests and the default privacy', { interests: [] }, /tu propio ajuste también te oculta/],
    ['interests missing from the record', {}, /tu propio ajuste también te oculta/],
    [
      'no interests, visible to everyone',
      { interests: [], privacy_settings: { visible_to_compatible_only: false } },
      /^(?!.*te oculta).*Añade intereses o cambia tu privacidad\.$/,
    ],
    ['some interests', { interests: ['Futbol'] }, null],
    ['no user yet', null, null],
  ])('%s', (_case, user, hint) => {
    const reason = ownSettingsEmptyReason(user);
    // A null pattern means no reason is expected at all, so the text checks below are skipped.
    if (hint === null) {
      expect(reason).toBeNull();
      return;
    }
    expect(reason?.text).toBe('Nadie aparece porque aún no tienes intereses');
    expect(reason?.hint).toMatch(hint);
  });
});
