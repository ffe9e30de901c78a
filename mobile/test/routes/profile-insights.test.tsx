/*
 * Renders the insights screen over a test backend and checks what it shows for a locked, unlocked,
 * empty, failing or missing reward status. The tests go through one helper that sets the backend's
 * answers, gives the store a fake status load and renders. The screen takes the status from the
 * store, and an unlocked one leads to the visits request. The clock is frozen, so the ages on
 * screen are fixed texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { EngagementStatus, ProfileVisit } from '../../core/records';
import ProfileInsightsScreen from '../../routes/profile-insights';
import { useEngagementStore } from '../../stores/EngagementStore';
import { deferred } from '../deferred';
import { renderScreen, engagementStore, useFakeClock } from '../renderScreen';
import { answerByMethod, useScreenBackend } from '../screenBackend';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const backend = useScreenBackend();

// Ages count back from this instant: a view at 07:00 reads "hace 3 h", a crossing at 09:30 "Hace
// 30 min", and a view 20 seconds old "ahora".
useFakeClock('2026-06-15T10:00:00.000Z');

/**
 * The first visit has one interest more than the screen shows; the second has no interests and a
 * null crossing, which covers the fallback text.
 */
const visits: ProfileVisit[] = [
  {
    id: 'v1',
    viewer: { name: 'Marta Ruiz', bio: 'Fotografa', interests: ['Cine', 'Rock', 'Yoga', 'Surf'] },
    viewed_at: '2026-06-15T07:00:00.000Z',
    crossing: { latitude: 40.4168, longitude: -3.7038, crossed_at: '2026-06-15T09:30:00.000Z' },
  },
  { id: 'v2', viewer: { name: 'Diego Navarro' }, viewed_at: '2026-06-15T09:59:40.000Z', crossing: null },
];

/** The store's loadStatus answers `status` (or fails) and stores it, as the real one does. */
function statusLoader(status: EngagementStatus | Error) {
  return jest.fn(async () => {
    // A failed load throws before the store is written, so no status from this call is left there.
    if (status instanceof Error) throw status;
    useEngagementStore.setState({ status });
    return status;
  });
}

/**
 * The answers go in before the render because the screen starts loading when it mounts. loadStatus
 * is handed back so that a test can change its next answer.
 */
async function open(status: EngagementStatus | Error, table: Parameters<typeof answerByMethod>[1] = {}) {
  answerByMethod(backend, table);
  const loadStatus = statusLoader(status);
  const view = await renderScreen(<ProfileInsightsScreen />, {
    engagement: engagementStore({ loadStatus }),
  });
  return { ...view, loadStatus };
}

/**
 * The query form returns an empty array when nothing matches, where getAllByTestId would throw, so
 * zero marks can be counted too.
 */
const doneMarks = () => screen.queryAllByTestId('day-done').length;

describe('ProfileInsightsScreen', () => {
  it('with six days is locked, sends no insights request, and fills six marks', async () => {
    await open({ current_streak: 6, days_remaining: 1, reward_unlocked: false });
    expect(await screen.findByText('Vuelve mañana')).toBeTruthy();
    expect(screen.getByText('Siete días contigo')).toBeTruthy();
    expect(screen.getByText('Te falta 1 día seguido')).toBeTruthy();
    expect(doneMarks()).toBe(6);
    // The locked text was awaited above, so the status has already been handled when the absence
    // of a request is checked.
    expect(backend.server().requestsTo('/api/engagement/profile-insights')).toHaveLength(0);
  });

  it('unlocked, lists the visits with their crossing, which opens that point only', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(
      { current_streak: 7, days_remaining: 0, reward_unlocked: true },
      { 'GET /api/engagement/profile-insights': { body: { views: visits } } },
    );
    expect(await screen.findByText('Tus 5 visitas más recientes')).toBeTruthy();
    expect(screen.getByText('Últimas visitas')).toBeTruthy();
    expect(screen.getByText('Tu recompensa está desbloqueada')).toBeTruthy();
    expect(doneMarks()).toBe(7);
    expect(screen.getByText('Vio tu perfil hace 3 h')).toBeTruthy();
    expect(screen.getByText('Vio tu perfil ahora')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();
    // "Surf" is the fourth interest; the list stops after the third, "Yoga".
    expect(screen.queryByText('Surf')).toBeNull();
    expect(screen.getByText('Sin cruce registrado')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cruce aproximado Hace 30 min' }));
    // The link opens asynchronously after the press. The comma between latitude and longitude is
    // expected in its encoded form, %2C.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        'https://www.google.com/maps/search/?api=1&query=40.4168%2C-3.7038',
      ),
    );
    canOpen.mockRestore();
    openURL.mockRestore();
  });

  it('unlocked without visits says so', async () => {
    await open(
      { reward_unlocked: true },
      { 'GET /api/engagement/profile-insights': { body: { views: [] } } },
    );
    expect(await screen.findByText('Aún no hay visitas')).toBeTruthy();
  });

  it('shows the backend detail when the insights fail, and retries', async () => {
    const { loadStatus } = await open(
      { reward_unlocked: true },
      {
        'GET /api/engagement/profile-insights': {
          status: 403,
          body: { detail: 'Completa siete días seguidos' },
        },
      },
    );
    expect(await screen.findByText('Completa siete días seguidos')).toBeTruthy();
    expect(screen.getByText('No se pudo cargar')).toBeTruthy();

    // Holding the reload open lets the test see that the error disappears as soon as the retry
    // starts, before there is an answer.
    const pending = deferred<EngagementStatus>();
    loadStatus.mockImplementationOnce(async () => {
      const status = await pending.promise;
      useEngagementStore.setState({ status });
      return status;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
    // Answering with a locked status shows that the retry reloads the status as well: the screen
    // ends locked, not on the 403 again.
    await act(async () => pending.resolve({ reward_unlocked: false }));
    expect(await screen.findByText('Vuelve mañana')).toBeTruthy();
  });

  it('without a status at all falls back to the fixed sentence', async () => {
    await open(new Error('offline'));
    expect(await screen.findByText('No se pudo cargar la recompensa')).toBeTruthy();
    // A missing status counts as a streak of zero: seven days to go and no marks filled.
    expect(screen.getByText('Te faltan 7 días seguidos')).toBeTruthy();
    expect(doneMarks()).toBe(0);
  });
});
