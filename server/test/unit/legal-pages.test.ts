import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../../src/config.ts';
import { withDemoLegalController } from '../../src/demo/legal-controller.ts';
import { deletionFailure, isOwnFormPost, readDeletionForm } from '../../src/domain/legal/deletion-form.ts';
import { renderDeletionPage } from '../../src/domain/legal/pages.ts';
import { HttpError, tooManyRequests } from '../../src/errors.ts';
import { ConfigError } from '../../src/lib/env.ts';
import { TEST_CONTROLLER, TEST_CONTROLLER_ENV } from '../helpers/legal.ts';

describe('the legal controller setting', () => {
  it('is refused in production without a real name, e-mail and website, naming what is missing', () => {
    const cases: [Record<string, string>, string][] = [
      [
        {},
        'LEGAL_CONTROLLER_NAME, LEGAL_CONTROLLER_EMAIL, LEGAL_CONTROLLER_WEBSITE must be set in production',
      ],
      [
        { ...TEST_CONTROLLER_ENV, LEGAL_CONTROLLER_WEBSITE: '[sitio web]' },
        'LEGAL_CONTROLLER_WEBSITE must be set',
      ],
      [{ ...TEST_CONTROLLER_ENV, LEGAL_CONTROLLER_EMAIL: '  ' }, 'LEGAL_CONTROLLER_EMAIL must be set'],
    ];
    for (const [env, message] of cases) {
      assert.throws(
        () => loadConfig({ APP_MODE: 'production', ...env }),
        (error: unknown) => error instanceof ConfigError && error.message.startsWith(message),
        JSON.stringify(env),
      );
    }
    const optional = { ...TEST_CONTROLLER_ENV, LEGAL_CONTROLLER_TAX_ID: '', LEGAL_CONTROLLER_ADDRESS: '' };
    assert.equal(loadConfig({ APP_MODE: 'production', ...optional }).legalController.taxId, '');
  });

  it('reads the controller, or the placeholders locally', () => {
    assert.deepEqual(loadConfig(TEST_CONTROLLER_ENV).legalController, TEST_CONTROLLER);
    assert.deepEqual(loadConfig({}).legalController, {
      name: '[Nombre del responsable]',
      taxId: '',
      address: '',
      email: '[email de contacto]',
      website: '[sitio web]',
    });
  });

  it('is the demo controller in the demo world, unless the operator names one', () => {
    const demo = loadConfig(withDemoLegalController({})).legalController;
    assert.equal(demo.name, 'Zumelo (demostración)');
    assert.ok(!Object.values(demo).some((value) => value.startsWith('[')));
    const own = { LEGAL_CONTROLLER_NAME: 'Otra Persona' };
    assert.deepEqual(withDemoLegalController(own), own);
  });
});

describe('the deletion form', () => {
  it('reads the e-mail and the password, untrimmed', () => {
    const cases: [unknown, ReturnType<typeof readDeletionForm>][] = [
      [
        { email: ' a@b.es ', password: ' clave ' },
        { email: 'a@b.es', password: ' clave ' },
      ],
      [
        { email: 'a@b.es' },
        { error: 'Escribe el correo electrónico y la contraseña de tu cuenta.', email: 'a@b.es' },
      ],
      [
        { email: ['a@b.es'], password: 'x' },
        { error: 'Escribe el correo electrónico y la contraseña de tu cuenta.', email: '' },
      ],
      [null, { error: 'Escribe el correo electrónico y la contraseña de tu cuenta.', email: '' }],
      [
        { email: 'a\u0000@b.es', password: 'x' },
        {
          error: 'El correo electrónico o la contraseña no son correctos. Tu cuenta no se ha eliminado.',
          email: 'a@b.es',
        },
      ],
    ];
    for (const [body, expected] of cases)
      assert.deepEqual(readDeletionForm(body), expected, JSON.stringify(body));
    const long = readDeletionForm({ email: 'a@b.es', password: 'x'.repeat(1000) });
    assert.ok('error' in long);
  });

  it('comes only from this site', () => {
    const own = ['http://127.0.0.1:8010', 'https://api.zumelo.app'];
    const cases: [Record<string, string>, boolean][] = [
      [{ origin: 'http://127.0.0.1:8010' }, true],
      [{ origin: 'HTTPS://API.ZUMELO.APP' }, true],
      [{ origin: 'https://api.zumelo.app.example' }, false],
      [{ origin: 'null' }, false],
      [{ origin: 'null', 'sec-fetch-site': 'same-origin' }, true],
      [{ origin: 'http://127.0.0.1:8011', 'sec-fetch-site': 'same-origin' }, false],
      [{ 'sec-fetch-site': 'same-origin' }, true],
      [{ 'sec-fetch-site': 'same-site' }, false],
      [{}, false],
    ];
    for (const [headers, allowed] of cases)
      assert.equal(isOwnFormPost(headers, own), allowed, JSON.stringify(headers));
  });

  it('says why a deletion failed, with the status and the wait', () => {
    const cases: [unknown, ReturnType<typeof deletionFailure>][] = [
      [
        tooManyRequests(61),
        {
          status: 429,
          text: 'Demasiados intentos fallidos. Vuelve a intentarlo dentro de 2 minutos.',
          retryAfter: '61',
        },
      ],
      [
        tooManyRequests(30),
        {
          status: 429,
          text: 'Demasiados intentos fallidos. Vuelve a intentarlo dentro de 1 minuto.',
          retryAfter: '30',
        },
      ],
      [
        new HttpError(400, 'Email o contraseña incorrectos'),
        {
          status: 400,
          text: 'El correo electrónico o la contraseña no son correctos. Tu cuenta no se ha eliminado.',
        },
      ],
      [
        new Error('database down'),
        { status: 503, text: 'No se pudo eliminar la cuenta en este momento. Inténtalo de nuevo más tarde.' },
      ],
    ];
    for (const [error, expected] of cases) assert.deepEqual(deletionFailure(error), expected);
  });

  it('writes what it is given as text, never as markup', () => {
    const html = renderDeletionPage(
      { kind: 'form', email: '"><script>alert(1)</script>', error: 'x' },
      { ...TEST_CONTROLLER, name: '<img src=x onerror=alert(1)>' },
    );
    assert.ok(!html.includes('<script>'));
    assert.ok(!html.includes('<img'));
    assert.ok(html.includes('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"'));
  });
});
