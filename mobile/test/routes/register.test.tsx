/*
 * Fills in the registration form as a user would and checks the arguments passed to the store's
 * register, the dialogs and the navigation. A complete entry serves as the base, and each case
 * overrides the fields it is about. The store function is a mock shared by the tests and set to
 * succeed before each one. The clock is fixed because the age limits are counted from today.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import RegisterScreen from '../../routes/register';
import { authStore, renderScreen, useFakeClock } from '../renderScreen';

/**
 * The arguments are, in order, e-mail, password, first name, last names, birth date as YYYY-MM-DD
 * and the choice about news.
 */
const register = jest.fn<Promise<void>, [string, string, string, string, string, boolean]>();
const show = () => renderScreen(<RegisterScreen />, { auth: authStore({ register }) });

// The phone's local calendar reads 15 June 2026.
useFakeClock('2026-06-15T10:30:00');

beforeEach(() => {
  // A reset drops queued answers and implementations as well as recorded calls, so the default
  // success has to be set again afterwards.
  register.mockReset();
  register.mockResolvedValue(undefined);
});

/**
 * What the user types, before the screen tidies it, and which of the three boxes get ticked.
 */
interface Entry {
  firstName: string;
  lastNames: string;
  email: string;
  birthDate: string;
  password: string;
  confirmation: string;
  terms: boolean;
  privacy: boolean;
  news: boolean;
}

/**
 * Untidy on purpose: the names reach register trimmed but not capitalised, while the e-mail is
 * passed exactly as typed, spaces included. The birth date is bare digits, since the field adds
 * the slashes.
 */
const complete: Entry = {
  firstName: '  lucia ',
  lastNames: ' garcia lopez ',
  email: ' Lucia@Example.com ',
  birthDate: '15032000',
  password: 'secreto1',
  confirmation: 'secreto1',
  terms: true,
  privacy: true,
  news: false,
};

async function fillIn(change: Partial<Entry> = {}) {
  const entry = { ...complete, ...change };
  await fireEvent.changeText(screen.getByLabelText('Nombre'), entry.firstName);
  await fireEvent.changeText(screen.getByLabelText('Apellidos'), entry.lastNames);
  await fireEvent.changeText(screen.getByLabelText('Email'), entry.email);
  await fireEvent.changeText(screen.getByLabelText('Fecha de nacimiento (DD/MM/AAAA)'), entry.birthDate);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), entry.password);
  await fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), entry.confirmation);
  // Pressing a box toggles it and the boxes start unticked, so one that should stay empty is
  // simply not pressed.
  if (entry.terms)
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Acepto los Términos y Condiciones' }));
  if (entry.privacy)
    await fireEvent.press(screen.getByRole('checkbox', { name: 'He leído la Política de Privacidad' }));
  if (entry.news)
    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'Quiero recibir novedades de Zumelo (opcional).' }),
    );
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));

describe('RegisterScreen birth date field', () => {
  // The field keeps digits only, puts a slash after the second and the fourth and stops at eight.
  // "150" becomes "15/0", while "1a5b" leaves two digits and gets no slash yet.
  it.each([
    ['150', '15/0'],
    ['1503', '15/03'],
    ['15032000', '15/03/2000'],
    ['150320001', '15/03/2000'],
    ['1a5b', '15'],
    ['abc', ''],
  ])('typing %j shows %j', async (typed, shown) => {
    await show();
    const field = screen.getByLabelText('Fecha de nacimiento (DD/MM/AAAA)');
    await fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue(shown);
    // Ten characters is the full date with its two slashes.
    expect(field).toHaveProp('maxLength', 10);
  });
});

describe('RegisterScreen checks', () => {
  // The order of the checks shows in the mixed row: passwords that differ and are too short report
  // the difference. With today at 15 June 2026, a birth on 16 June 2008 is one day short of 18,
  // and one on 14 June 1905 makes 121 years. A JavaScript Date would turn 29 February 2001 into 1
  // March and the year 99 into 1999, so neither may be accepted just because a Date can be built
  // from it.
  it.each<[string, Partial<Entry>, string, string]>([
    [
      'no first name',
      { firstName: '  ' },
      'Error',
      'Por favor completa nombre, email, fecha de nacimiento y contraseña',
    ],
    [
      'no confirmation',
      { confirmation: '' },
      'Error',
      'Por favor completa nombre, email, fecha de nacimiento y contraseña',
    ],
    [
      '29 February of a common year',
      { birthDate: '29022001' },
      'Fecha no válida',
      'Introduce tu fecha de nacimiento como DD/MM/AAAA.',
    ],
    [
      'a year below 100',
      { birthDate: '01010099' },
      'Fecha no válida',
      'Introduce tu fecha de nacimiento como DD/MM/AAAA.',
    ],
    [
      '18th birthday tomorrow',
      { birthDate: '16062008' },
      'Registro no permitido',
      'Debes tener al menos 18 años para crear una cuenta.',
    ],
    [
      'more than 120 years back',
      { birthDate: '14061905' },
      'Fecha no válida',
      'Revisa tu fecha de nacimiento.',
    ],
    ['mismatch and short', { password: 'abc', confirmation: 'abd' }, 'Error', 'Las contraseñas no coinciden'],
    [
      'short password',
      { password: 'abcde', confirmation: 'abcde' },
      'Error',
      'La contraseña debe tener al menos 6 caracteres',
    ],
    [
      'only the news box',
      { terms: false, privacy: false, news: true },
      'Aceptación necesaria',
      'Debes aceptar los Términos y reconocer la Política de Privacidad.',
    ],
    [
      'privacy not read',
      { privacy: false, news: true },
      'Aceptación necesaria',
      'Debes aceptar los Términos y reconocer la Política de Privacidad.',
    ],
  ])('%s: one dialog and no request', async (_case, change, title, message) => {
    const { dialogs } = await show();
    await fillIn(change);
    await submit();
    // Comparing the whole list also fails on a second dialog, so a check that fails must end the
    // submit.
    expect(dialogs.all()).toEqual([{ title, message, buttons: undefined }]);
    expect(register).not.toHaveBeenCalled();
  });

  // The accepted side of the limits above: turning 18 today is enough, and 29 February exists in
  // 2000.
  it.each([
    ['18th birthday today', '15062008', '2008-06-15'],
    ['29 February of a leap year', '29022000', '2000-02-29'],
  ])('%s may register', async (_case, birthDate, sent) => {
    await show();
    await fillIn({ birthDate });
    await submit();
    expect(register).toHaveBeenCalledWith(
      ' Lucia@Example.com ',
      'secreto1',
      'lucia',
      'garcia lopez',
      sent,
      false,
    );
  });
});

describe('RegisterScreen registration', () => {
  it.each([false, true])('sends the news choice %s and opens onboarding', async (news) => {
    const { dialogs, router } = await show();
    await fillIn({ news });
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(
      ' Lucia@Example.com ',
      'secreto1',
      'lucia',
      'garcia lopez',
      '2000-03-15',
      news,
    );
    expect(router.replace).toHaveBeenCalledWith('/onboarding');
    expect(dialogs.all()).toEqual([]);
  });

  it('shows the failure and lets the user try again', async () => {
    // Only the first call fails; the second falls back to the success set in beforeEach.
    register.mockRejectedValueOnce(new Error('No se pudo crear la cuenta con ese email'));
    const { dialogs, router } = await show();
    await fillIn();
    await submit();
    expect(dialogs.all()).toEqual([
      { title: 'Error', message: 'No se pudo crear la cuenta con ese email', buttons: undefined },
    ]);
    expect(router.replace).not.toHaveBeenCalled();
    // Submitted again without refilling, so the form must have kept its values and its ticked
    // boxes after the failure.
    await submit();
    expect(register).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledWith('/onboarding');
  });

  // Each link is named inside the sentence of a checkbox, so a press on it must open the document
  // and not count as consent.
  it.each([
    ['Términos y Condiciones', 'terms', 'Acepto los Términos y Condiciones'],
    ['Política de Privacidad', 'privacy', 'He leído la Política de Privacidad'],
  ])('the link %s opens the document without ticking its box', async (link, document, box) => {
    const { router } = await show();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/legal', params: { document } });
    expect(screen.getByRole('checkbox', { name: box })).not.toBeChecked();
  });

  it('one eye button shows both password fields', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirmar contraseña')).toHaveProp('secureTextEntry', false);
  });

  it.each([
    ['Volver', 'button'],
    ['Entrar', 'link'],
  ] as const)(
    '%s goes back, or to the login screen when the page was opened by its address',
    async (name, role) => {
      const { router } = await show();
      await fireEvent.press(screen.getByRole(role, { name }));
      expect(router.replace).toHaveBeenCalledWith('/login');
      router.canGoBack.mockReturnValue(true);
      await fireEvent.press(screen.getByRole(role, { name }));
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );
});
