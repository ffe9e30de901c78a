/*
 * Supplies the Spanish legal notice, filling in who runs the service and its website from the
 * context passed by the caller.
 */
import type { LegalContentContext, LegalDocument } from '../documentTypes';

/**
 * Only two context fields are read, and no version is returned, unlike the privacy policy and the
 * terms. Those two documents are named in the text by title, so a renamed title has to be changed
 * here as well.
 */
export function buildLegalNotice({ controllerLine, website }: LegalContentContext): LegalDocument {
  // controllerLine becomes a whole paragraph as it stands, so it must arrive as finished prose
  // with its own punctuation. The website is placed before a full stop that the template adds, so
  // its value should not end in one.
  return {
    title: 'Aviso Legal',
    intro:
      'Este aviso legal recoge la información general sobre el titular de Zumelo que exige el artículo 10 de la Ley 34/2002 de servicios de la sociedad de la información y de comercio electrónico, y las condiciones generales de acceso a la aplicación y a su sitio web.',
    sections: [
      {
        title: 'Titular',
        paragraphs: [controllerLine, `Sitio web: ${website}.`],
      },
      {
        title: 'Objeto',
        paragraphs: [
          'Zumelo es una aplicación social de proximidad para mayores de edad que permite descubrir a personas cercanas que han activado su visibilidad y conectar con ellas. El uso de la aplicación se rige por los Términos y Condiciones, la Política de Privacidad y las Normas Comunitarias.',
        ],
      },
      {
        title: 'Propiedad intelectual',
        paragraphs: [
          'El nombre y la marca Zumelo, el diseño, los textos y el código de la aplicación pertenecen a su titular o se usan con licencia. Queda prohibida su reproducción, distribución o transformación sin autorización, salvo los usos que la ley permita. El contenido publicado por las personas usuarias pertenece a quien lo publica.',
        ],
      },
      {
        title: 'Enlaces y terceros',
        paragraphs: [
          'La aplicación puede abrir servicios de terceros, como los mapas o los perfiles de redes sociales que las personas usuarias comparten. Esos servicios se rigen por sus propias condiciones y políticas, sobre las que el titular no tiene control ni responsabilidad; si tienes conocimiento de un enlace ilícito, avísanos para retirarlo.',
        ],
      },
    ],
  };
}
