/*
 * Checks the sentence that identifies the controller and the test of whether its settings are
 * complete. Each table row spreads a partial change over one shared base controller, so a row
 * states just the fields that matter to it. The base leaves tax id and address empty, so both
 * optional details are absent unless a row sets them.
 */
import { buildControllerLine, hasCompleteLegalController, type LegalController } from './controller';

const controller: LegalController = {
  name: 'Marta Ruiz',
  taxId: '',
  address: '',
  email: 'legal@zumelo.app',
  website: 'https://zumelo.app',
};

describe('buildControllerLine', () => {
  // The expected sentences are written out whole, so a change of wording, order or punctuation in
  // the builder fails here. A tax id of two spaces trims to nothing, so its clause is dropped just
  // as for an empty one.
  it.each<[string, Partial<LegalController>, string]>([
    [
      'only the contact',
      {},
      'Marta Ruiz, persona física titular del proyecto Zumelo, contacto legal@zumelo.app.',
    ],
    [
      'tax id, address and contact in this order',
      { taxId: '12345678Z', address: 'Calle Mayor 1, Madrid' },
      'Marta Ruiz, persona física titular del proyecto Zumelo, con NIF 12345678Z, con domicilio en Calle Mayor 1, Madrid, contacto legal@zumelo.app.',
    ],
    [
      'tax id only',
      { taxId: '12345678Z' },
      'Marta Ruiz, persona física titular del proyecto Zumelo, con NIF 12345678Z, contacto legal@zumelo.app.',
    ],
    [
      'address only',
      { address: 'Valencia' },
      'Marta Ruiz, persona física titular del proyecto Zumelo, con domicilio en Valencia, contacto legal@zumelo.app.',
    ],
    [
      'blank tax id',
      { taxId: '  ' },
      'Marta Ruiz, persona física titular del proyecto Zumelo, contacto legal@zumelo.app.',
    ],
  ])('%s', (_case, change, line) => {
    expect(buildControllerLine({ ...controller, ...change })).toBe(line);
  });
});

describe('hasCompleteLegalController', () => {
  // A required value fails when it is blank after trimming or starts with a bracket. In the last
  // row '[NIF]' starts with one too, but the tax id is not among the required keys, so the result
  // stays true.
  it.each<[string, Partial<LegalController>, boolean]>([
    ['name, e-mail and website set', {}, true],
    ['no tax id or address still complete', { taxId: '', address: '' }, true],
    ['placeholder website', { website: '[sitio web]' }, false],
    ['placeholder name', { name: '[Nombre y apellidos]' }, false],
    ['placeholder e-mail', { email: '[email]' }, false],
    ['empty name', { name: '' }, false],
    ['blank e-mail', { email: '   ' }, false],
    ['empty website', { website: '' }, false],
    ['placeholder tax id does not count', { taxId: '[NIF]' }, true],
  ])('%s: %s', (_case, change, complete) => {
    expect(hasCompleteLegalController({ ...controller, ...change })).toBe(complete);
  });
});
