/*
 * Renders the legal document screen with complete controller settings and checks which document a
 * route parameter selects, what it displays and where its back button leads. The settings reader
 * is mocked, so the expected texts depend on the shared fixture.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import LegalDocumentScreen from '../../routes/legal';
import { renderScreen } from '../renderScreen';
import { LEGAL_WARNING } from './legalSettings';

jest.mock('../../legal/controllerSettings', () => ({
  readLegalControllerSettings: () => require('./legalSettings').completeController,
}));

const show = (document?: string | string[]) =>
  renderScreen(<LegalDocumentScreen />, { params: { document } });

describe('LegalDocumentScreen', () => {
  // Missing, unknown and array parameters fall back to the privacy policy. For ['terms', 'notice']
  // the first entry is not picked: an array counts as no valid document. A null version line marks
  // documents that carry no version.
  it.each<[string | string[] | undefined, string, string | null]>([
    ['privacy', 'Política de Privacidad', 'Versión 2026-09-01'],
    ['terms', 'Términos y Condiciones', 'Versión 2026-09-01'],
    ['notice', 'Aviso Legal', null],
    ['community', 'Normas Comunitarias', null],
    [undefined, 'Política de Privacidad', 'Versión 2026-09-01'],
    ['cookies', 'Política de Privacidad', 'Versión 2026-09-01'],
    [['terms', 'notice'], 'Política de Privacidad', 'Versión 2026-09-01'],
  ])('document %j shows %s', async (document, title, versionLine) => {
    await show(document);
    // The first heading is the document title; section titles follow it.
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(title);
    if (versionLine) expect(screen.getByText(versionLine)).toBeTruthy();
    else expect(screen.queryByText(/^Version /)).toBeNull();
  });

  it('shows the intro, then every section title and paragraph in order', async () => {
    await show('notice');
    // Reads the headings in render order, so a swapped, missing or extra section fails the
    // comparison.
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(headings).toEqual([
      'Aviso Legal',
      'Titular',
      'Objeto',
      'Propiedad intelectual',
      'Enlaces y terceros',
    ]);
    expect(
      screen.getByText('Marta Ruiz, persona física titular del proyecto Zumelo, contacto legal@zumelo.app.'),
    ).toBeTruthy();
    expect(screen.getByText('Sitio web: https://zumelo.app.')).toBeTruthy();
    expect(screen.getByText(/^Este aviso legal/)).toBeTruthy();
  });

  it.each(['privacy', 'terms', 'notice', 'community'])(
    'shows no warning on %s with complete settings',
    async (document) => {
      await show(document);
      expect(screen.queryByText(LEGAL_WARNING)).toBeNull();
    },
  );

  it('goes back', async () => {
    const { router } = await show('terms');
    // Set after rendering, so the screen has to ask about its history when the button is pressed,
    // not when it mounts.
    router.canGoBack.mockReturnValue(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // With no history to return to, going back would leave the user stuck, so the screen replaces
  // itself with the entry route.
  it('opened without history, back leads to the entry route', async () => {
    const { router } = await show('terms');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.back).not.toHaveBeenCalled();
  });
});
