/*
 * Supplies the Spanish community rules as a fixed document that needs no context values.
 */
import type { LegalDocument } from '../documentTypes';

/**
 * Takes no argument because nothing in the text varies: it prints no controller, contact address
 * or version. The intro makes these rules part of the terms, and the terms and the legal notice
 * refer to them by the title "Normas Comunitarias", so renaming the title here means changing
 * those texts too.
 */
export function buildCommunityRules(): LegalDocument {
  // Each call creates a new object, so a caller that alters one result does not affect the next.
  // No version is set; a change to the rules is not visible through a version field.
  return {
    title: 'Normas Comunitarias',
    intro:
      'Zumelo funciona porque quienes lo usan se sienten seguros al hacerse visibles. Estas normas forman parte de los Términos y Condiciones y se aplican a perfiles, fotos, mensajes, pings, chats de zona y puntos de comunidad.',
    sections: [
      {
        title: 'Trato respetuoso',
        paragraphs: [
          'Trata a los demás como quieres que te traten. Un ping o un mensaje sin respuesta es una respuesta: no insistas, no presiones para quedar y acepta un rechazo o un bloqueo sin buscar otras vías de contacto.',
        ],
      },
      {
        title: 'Privacidad y ubicación',
        paragraphs: [
          'No compartas la ubicación, las fotos ni los datos personales de otras personas sin su permiso, no uses la aplicación para seguir o vigilar a nadie y no intentes averiguar la posición exacta de quien muestra una distancia aproximada. Si alguien te hace sentir incómodo, bloquéalo y denúncialo.',
        ],
      },
      {
        title: 'Contenido prohibido',
        paragraphs: [
          'No se permite contenido sexual explícito, ningún contenido que sexualice a menores, la incitación al odio o a la violencia, el acoso, las amenazas, la suplantación de identidad, las estafas, la venta de productos o servicios ilegales, el spam ni contenido que vulnere derechos de terceros.',
        ],
      },
      {
        title: 'Denuncias y medidas',
        paragraphs: [
          'Puedes denunciar a una persona desde su perfil y bloquearla a la vez. Revisamos las denuncias y, según la gravedad, podemos retirar contenido, limitar funciones o suspender o cerrar la cuenta; cuando haya indicios de delito o riesgo para alguien, lo comunicaremos a las autoridades competentes.',
        ],
      },
    ],
  };
}
