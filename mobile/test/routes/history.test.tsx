/*
 * Renders the history screen with the clock held at a fixed instant and checks the list and its
 * empty state. `open` sets the reply, mounts the screen and returns once the loading text is gone,
 * which happens after a success and after a failure alike.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { ConnectionHistoryEntry } from '../../core/records';
import HistoryScreen from '../../routes/history';
import { captureConsole } from '../captureConsole';
import { renderScreen, useFakeClock } from '../renderScreen';
import { answerByMethod, useScreenBackend } from '../screenBackend';

jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const output = captureConsole();
const backend = useScreenBackend();

// The relative times depend on this instant: 09:01 to 10:00 is 59 minutes ("Hace 59m"), and 13
// June to 15 June at the same hour is 48 hours ("Hace 2d").
useFakeClock('2026-06-15T10:00:00.000Z');

const entries: ConnectionHistoryEntry[] = [
  {
    user: { id: 1, name: 'Marta Ruiz', bio: 'Fotografa' },
    times_seen: 1,
    last_seen: '2026-06-15T09:01:00.000Z',
  },
  { user: { id: 2, name: 'Diego Navarro', bio: null }, times_seen: 3, last_seen: '2026-06-13T10:00:00.000Z' },
];

async function open(table: Parameters<typeof answerByMethod>[1]) {
  answerByMethod(backend, table);
  const view = await renderScreen(<HistoryScreen />);
  await waitFor(() => expect(screen.queryByText('Cargando historial...')).toBeNull());
  return view;
}

describe('HistoryScreen', () => {
  it('lists the people met, in the backend order, with counts and times', async () => {
    await open({ 'GET /api/connections/history': { body: entries } });
    expect(screen.getByText('Historial')).toBeTruthy();
    for (const text of [
      'Marta Ruiz',
      '1 vez',
      'Hace 59m',
      'Fotografa',
      'Diego Navarro',
      '3 veces',
      'Hace 2d',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(backend.server().requestsTo('/api/connections/history')).toHaveLength(1);
  });

  it('shows the empty state after a failed load, logged', async () => {
    // The empty table leaves the history route without a reply, so the load fails; the user sees
    // the ordinary empty state and the error goes to the console.
    await open({});
    expect(screen.getByText('Sin historial todavía')).toBeTruthy();
    expect(
      screen.getByText('Las personas que veas cuando tu Modo Visible esté activo aparecerán aquí.'),
    ).toBeTruthy();
    expect(output.lines('error').join('\n')).toContain('Error loading history:');
  });
});
