/*
 * Checks the built legal documents as a whole: their keys, titles, versions, section outline and
 * the places that quote the controller. One set is built from a controller without tax id or
 * address and shared by the tests, which only read it. One test builds a second set to see the
 * optional details reach the text.
 */
import type { LegalController } from './controller';
import { buildLegalDocuments, LEGAL_DOCUMENT_KEYS } from './documents';
import { LEGAL_VERSIONS } from './versions';

const controller: LegalController = {
  name: 'Marta Ruiz',
  taxId: '',
  address: '',
  email: 'legal@zumelo.app',
  website: 'https://zumelo.app',
};
/**
 * Written out rather than taken from buildControllerLine, so a wrong sentence from that function
 * fails here too.
 */
const line = 'Marta Ruiz, persona física titular del proyecto Zumelo, contacto legal@zumelo.app.';
const documents = buildLegalDocuments(controller);

/**
 * Pairs of section title and paragraph count, in display order; adding, removing or moving a
 * section or paragraph in the content means changing this table as well.
 */
const outline = {
  privacy: [
    ['1. Responsable', 1],
    ['2. Datos tratados', 4],
    ['3. Finalidades y bases jurídicas', 6],
    ['4. Destinatarios y proveedores', 3],
    ['5. Conservación', 3],
    ['6. Tus derechos', 2],
    ['7. Seguridad y privacidad', 2],
    ['8. Edad y cambios', 2],
  ],
  terms: [
    ['1. Titular del servicio', 1],
    ['2. Requisitos de acceso', 2],
    ['3. Funcionamiento', 2],
    ['4. Contenido del usuario', 2],
    ['5. Conducta y seguridad', 2],
    ['6. Moderación', 2],
    ['7. Disponibilidad y responsabilidad', 2],
    ['8. Baja y ley aplicable', 2],
  ],
  notice: [
    ['Titular', 2],
    ['Objeto', 1],
    ['Propiedad intelectual', 1],
    ['Enlaces y terceros', 1],
  ],
  community: [
    ['Trato respetuoso', 1],
    ['Privacidad y ubicación', 1],
    ['Contenido prohibido', 1],
    ['Denuncias y medidas', 1],
  ],
} as const;

describe('legal documents', () => {
  it('holds the four documents with their titles and versions', () => {
    expect(LEGAL_DOCUMENT_KEYS).toEqual(['privacy', 'terms', 'notice', 'community']);
    // Both sides are sorted because only the set of keys matters here; the display order is
    // checked just above.
    expect(Object.keys(documents).sort()).toEqual([...LEGAL_DOCUMENT_KEYS].sort());
    expect(LEGAL_DOCUMENT_KEYS.map((key) => [documents[key].title, documents[key].version])).toEqual([
      ['Política de Privacidad', LEGAL_VERSIONS.privacy],
      ['Términos y Condiciones', LEGAL_VERSIONS.terms],
      ['Aviso Legal', undefined],
      ['Normas Comunitarias', undefined],
    ]);
  });

  it.each(LEGAL_DOCUMENT_KEYS)('%s has its sections in order, each with its number of paragraphs', (key) => {
    const document = documents[key];
    expect(document.sections.map((section) => [section.title, section.paragraphs.length])).toEqual(
      outline[key],
    );
    const texts = [document.intro, ...document.sections.flatMap((section) => section.paragraphs)];
    // At least 21 characters after trimming, which catches an empty or stub paragraph.
    for (const text of texts) expect(text.trim().length).toBeGreaterThan(20);
    expect(document.intro).toContain('Zumelo');
  });

  it('quotes the controller where the documents name it', () => {
    expect(documents.privacy.sections[0].paragraphs).toEqual([line]);
    expect(documents.terms.sections[0].paragraphs).toEqual([line]);
    expect(documents.notice.sections[0].paragraphs).toEqual([line, 'Sitio web: https://zumelo.app.']);
    // Index 5 is the sixth section, '6. Tus derechos'; its first paragraph must end with the
    // address itself, with no full stop after it.
    expect(documents.privacy.sections[5].paragraphs[0].endsWith('legal@zumelo.app')).toBe(true);
    expect(documents.terms.sections[5].paragraphs[1]).toContain('legal@zumelo.app');
  });

  it('follows a controller with all details set', () => {
    const full = buildLegalDocuments({ ...controller, taxId: '12345678Z', address: 'Calle Mayor 1, Madrid' });
    expect(full.terms.sections[0].paragraphs[0]).toBe(
      'Marta Ruiz, persona física titular del proyecto Zumelo, con NIF 12345678Z, con domicilio en Calle Mayor 1, Madrid, contacto legal@zumelo.app.',
    );
  });

  it('leaves no placeholder of a template in the prose', () => {
    for (const key of LEGAL_DOCUMENT_KEYS) {
      // JSON.stringify leaves out a property whose value is undefined, so the missing version of
      // the notice does not match; the word is found only where a missing value was interpolated
      // into a text.
      expect(JSON.stringify(documents[key])).not.toMatch(/\$\{|undefined|\[object/);
    }
  });
});
