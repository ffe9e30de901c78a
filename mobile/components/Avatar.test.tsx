/*
 * Checks which of its three faces Avatar shows, photo, person icon or initials, and how initialsOf
 * shortens a name. The photo and the placeholder both carry the img role, so the tests tell them
 * apart by the source prop and the icon's test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/renderScreen';
import { Avatar, initialsOf } from './Avatar';

const image = () => screen.queryByRole('img');

describe('Avatar', () => {
  // Only the relative path gains the backend's address; full https and data addresses must pass
  // through unchanged.
  it.each([
    // Tests run as a phone build without settings: production, whose backend is the production endpoint.
    ['/api/media/u7.jpg', 'https://api.zumelo.app/api/media/u7.jpg'],
    ['https://cdn.example.org/u7.jpg', 'https://cdn.example.org/u7.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('shows the photo %j from %j', async (uri, loaded) => {
    await renderScreen(<Avatar uri={uri} name="Lucia Garcia" size={64} />);
    const photo = screen.getByRole('img', { name: 'Lucia Garcia' });
    expect(photo.props.source).toEqual({ uri: loaded });
    expect(photo).toHaveStyle({ width: 64, height: 64, borderRadius: 32 });
  });

  // An empty string counts as no photo, just like null and undefined.
  it.each([null, undefined, ''])('without a photo (%j) shows the person icon', async (uri) => {
    await renderScreen(<Avatar uri={uri} name="Lucia Garcia" />);
    expect(screen.getByTestId('avatar-person-icon')).toBeOnTheScreen();
    expect(screen.queryByText('LG')).toBeNull();
  });

  it('shows the initials instead of the icon when asked to', async () => {
    // The middle word is skipped: lucía and lópez give LL.
    await renderScreen(<Avatar name="lucía garcía lópez" initials />);
    expect(screen.getByText('LL')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-person-icon')).toBeNull();
  });

  it('falls back to the icon when the photo cannot be loaded', async () => {
    await renderScreen(<Avatar uri="https://cdn.example.org/gone.jpg" name="Pablo" />);
    const photo = screen.getByRole('img', { name: 'Pablo' });
    await fireEvent(photo, 'error');
    expect(screen.getByTestId('avatar-person-icon')).toBeOnTheScreen();
    // The placeholder is still found as an image, but has no source.
    expect(image()?.props.source).toBeUndefined();
  });
});

describe('initialsOf', () => {
  // Extra spaces must not yield blank initials, and a single word gives one letter, not the same
  // one twice.
  it.each([
    ['Lucia Garcia', 'LG'],
    ['  irene   castillo  ruiz ', 'IR'],
    ['Ñoño', 'Ñ'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
