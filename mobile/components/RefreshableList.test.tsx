/*
 * Checks the list's two faces, rows or empty text, and its pull to refresh. A helper renders the
 * list with fixed texts and the given rows, and the tests read the refresh control from the list's
 * props, since no real pull happens here.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { RefreshableList } from './RefreshableList';

interface Row {
  id: string;
  name: string;
}

/**
 * Omitted arguments reach the list as undefined, so the list's own default for refreshing applies,
 * and a missing onRefresh means no refresh control.
 */
async function renderList(data: Row[], onRefresh?: () => void, refreshing?: boolean) {
  await renderScreen(
    <RefreshableList
      data={data}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      emptyText="Aún no tienes amigos"
      emptyIcon="people-outline"
      testID="friends"
      onRefresh={onRefresh}
      refreshing={refreshing}
    />,
  );
}

// The pull gesture is the platform's: the list hands its refresh control to the scroll view.
const refreshControl = () => screen.getByTestId('friends').props.refreshControl;

describe('RefreshableList', () => {
  it('shows the empty text, and only that, for no rows', async () => {
    await renderList([]);
    expect(screen.getByText('Aún no tienes amigos')).toBeOnTheScreen();
  });

  it('shows the rows and no empty text', async () => {
    await renderList([
      { id: '1', name: 'Lucia' },
      { id: '2', name: 'Pablo' },
    ]);
    expect(screen.getByText('Lucia')).toBeOnTheScreen();
    expect(screen.getByText('Pablo')).toBeOnTheScreen();
    expect(screen.queryByText('Aún no tienes amigos')).toBeNull();
  });

  // Runs with both flag values because the list must pass the flag through unchanged and still
  // hand over the pull handler.
  it.each([false, true])('a pull asks for a refresh; refreshing %s is shown as given', async (refreshing) => {
    const onRefresh = jest.fn();
    await renderList([{ id: '1', name: 'Lucia' }], onRefresh, refreshing);
    expect(refreshControl()?.props.refreshing).toBe(refreshing);
    // Calls the handler directly, in place of the gesture.
    await act(async () => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('cannot be pulled without a refresh handler', async () => {
    await renderList([{ id: '1', name: 'Lucia' }]);
    expect(refreshControl()).toBeUndefined();
  });
});
