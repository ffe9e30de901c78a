import { fireEvent, render, screen } from '@testing-library/react-native';

import LegalDocumentScreen from '../../routes/legal';
import { fakeRoute, fakeRouter } from './fakeRouter';
import { LEGAL_WARNING } from './legalSettings';

jest.mock('expo-router', () => require('./fakeRouter').expoRouterFake);
jest.mock('../../legal/controllerSettings', () => ({
  readLegalControllerSettings: () => require('./legalSettings').completeController,
}));

async function show(document?: string | string[]) {
  fakeRoute.params = { document };
  await render(<LegalDocumentScreen />);
}

beforeEach(() => jest.clearAllMocks());

describe('LegalDocumentScreen', () => {
  it.each<[string | string[] | undefined, string, string | null]>([
    ['privacy', 'Politica de Privacidad', 'Version 2026-09-01'],
    ['terms', 'Terminos y Condiciones', 'Version 2026-09-01'],
    ['notice', 'Aviso Legal', null],
    ['community', 'Normas Comunitarias', null],
    [undefined, 'Politica de Privacidad', 'Version 2026-09-01'],
    ['cookies', 'Politica de Privacidad', 'Version 2026-09-01'],
    [['terms', 'notice'], 'Politica de Privacidad', 'Version 2026-09-01'],
  ])('document %j shows %s', async (document, title, versionLine) => {
    await show(document);
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(title);
    if (versionLine) expect(screen.getByText(versionLine)).toBeTruthy();
    else expect(screen.queryByText(/^Version /)).toBeNull();
  });

  it('shows the intro, then every section title and paragraph in order', async () => {
    await show('notice');
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(headings).toEqual([
      'Aviso Legal',
      'Titular',
      'Objeto',
      'Propiedad intelectual',
      'Enlaces y terceros',
    ]);
    expect(
      screen.getByText('Marta Ruiz, persona fisica titular del proyecto Zumelo, contacto legal@zumelo.app.'),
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
    await show('terms');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });
});
