/*
 * Renders a section header with a count beside it and checks that the title is exposed as a
 * heading and the `right` node is drawn.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('names its section as a heading and shows what goes at its right', async () => {
    await renderScreen(<SectionHeader title="Solicitudes" right={<Text>3</Text>} />);
    const heading = screen.getByRole('heading', { name: 'Solicitudes' });
    expect(heading).toBeOnTheScreen();
    expect(within(screen.root!).getByText('3')).toBeOnTheScreen();
  });
});
