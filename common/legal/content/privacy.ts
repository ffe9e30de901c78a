/*
 * Produces the Spanish privacy policy as titled sections of ready-to-show paragraphs. The caller's
 * context supplies the controller paragraph, the contact address and the version, while everything
 * else is fixed prose. That prose describes concrete behaviour of the application, such as
 * intervals, expiry times and limits, without reading any of it from configuration. A maintainer
 * who changes such behaviour therefore has to change the matching sentence by hand.
 */
import type { LegalContentContext, LegalDocument } from '../documentTypes';

/**
 * Reads privacyVersion, whereas the terms builder reads termsVersion, so one context object can
 * serve both and each document can move to a new version separately. controllerLine is used
 * unchanged as the only paragraph of section 1 and must be complete prose. email appears in
 * section 6 alone, inside a template literal; in an ordinary quoted string the placeholder would
 * be shown to the reader literally. Sections 4 and 8 speak of a contact address without printing
 * email, so removing it from section 6 would leave those references depending on the controller
 * paragraph.
 */
export function buildPrivacyPolicy({
  controllerLine,
  email,
  privacyVersion,
}: LegalContentContext): LegalDocument {
  // Figures written into the prose include a position sent about every 15 seconds, at most ten
  // photos, seven days in a row to unlock the five latest visits, zone messages expiring within 60
  // minutes, recovery codes after 10 minutes, unused sessions after 30 days and a grid of about
  // 100 metres. Each must agree with the code that enforces it. Editing a sentence does not alter
  // version, which comes from the argument, yet section 8 tells users that relevant changes are
  // put to them for acceptance. Section numbers are typed into the titles, so an inserted section
  // means renumbering those after it.
  return {
    title: 'Política de Privacidad',
    version: privacyVersion,
    intro:
      'Esta política explica qué datos personales trata Zumelo, para qué los usa, con qué base jurídica, durante cuánto tiempo los conserva y cómo puedes ejercer tus derechos, conforme al Reglamento (UE) 2016/679 (RGPD) y a la Ley Orgánica 3/2018 de Protección de Datos Personales y garantía de los derechos digitales (LOPDGDD). Zumelo es una aplicación social de proximidad para personas mayores de edad: te permite ver a quién tienes cerca solo cuando tú decides hacerte visible.',
    sections: [
      {
        title: '1. Responsable',
        paragraphs: [controllerLine],
      },
      {
        title: '2. Datos tratados',
        paragraphs: [
          'Datos de cuenta: tu nombre y apellidos, tu dirección de correo electrónico, tu fecha de nacimiento y tu contraseña, que nunca guardamos en claro sino como un resumen cifrado irreversible. Guardamos también la constancia de tus aceptaciones legales (versiones aceptadas, fecha y hora, y tu elección sobre comunicaciones comerciales).',
          'Datos de perfil: las fotos que subas (hasta diez), tu descripción, tus intereses, tus nombres de usuario en redes sociales y qué redes decides mostrar, tus lugares guardados y tus ajustes de privacidad. De las fotos eliminamos los metadatos, incluida la ubicación en la que se tomaron, antes de guardarlas.',
          'Datos de uso y de relación: los pings, las solicitudes de amistad, tus amistades y bloqueos, los mensajes de chats privados, de grupo y del chat de zona, los puntos de comunidad que creas o a los que perteneces, las visitas a perfiles, tu racha de accesos diarios, las denuncias que presentes o recibas y las sugerencias que nos envíes. Si activas el historial de conexiones, también las personas que han aparecido cerca de ti.',
          'Datos técnicos y de proximidad: mientras el Modo Visible está activo, la posición de tu teléfono (que la aplicación envía aproximadamente cada 15 segundos, y también en segundo plano si concedes ese permiso), la hora a la que termina tu visibilidad, la posición aproximada del último cruce con otras personas, el identificador del dispositivo para notificaciones, las fechas de tus sesiones y los informes técnicos de errores, de los que eliminamos direcciones completas, datos de usuario distintos de tu identificador y el rastro de navegación.',
        ],
      },
      {
        title: '3. Finalidades y bases jurídicas',
        paragraphs: [
          'Crear y mantener tu cuenta, permitirte iniciar sesión, mostrar tu perfil y prestarte las funciones que solicitas (descubrir personas, pings, amistades, chats, puntos de comunidad y lugares guardados) es necesario para ejecutar el contrato que aceptas al registrarte (artículo 6.1.b del RGPD).',
          'Usamos tu posición y, cuando la función esté disponible, la detección de proximidad por Bluetooth, solo con tu consentimiento (artículo 6.1.a del RGPD): lo das al conceder el permiso del sistema y al activar el Modo Visible, y puedes retirarlo en cualquier momento desactivando el Modo Visible o revocando el permiso en los ajustes del teléfono. Sin ese consentimiento la aplicación sigue funcionando, pero no puede mostrarte personas cercanas ni mostrarte a ellas.',
          'Registramos cada acceso diario para calcular tu racha; al completar siete días seguidos desbloqueas las cinco visitas más recientes a tu perfil. Las visitas que tú haces a otros perfiles cuentan para su contador y pueden aparecer en esa lista de la persona visitada junto con la zona aproximada de vuestro último cruce. Esta función forma parte del servicio que contratas (artículo 6.1.b del RGPD).',
          'Solo te enviamos novedades y comunicaciones comerciales si lo consientes de forma separada y expresa, en una casilla que no es obligatoria para usar Zumelo (artículo 6.1.a del RGPD y artículo 21 de la Ley 34/2002 de servicios de la sociedad de la información). Puedes retirar ese consentimiento cuando quieras sin que afecte al resto del servicio.',
          'Tratamos tu fecha de nacimiento para comprobar que eres mayor de edad, requisito imprescindible para usar Zumelo, y como dato de tu cuenta; no la mostramos a otras personas. La base es la ejecución del contrato y nuestro interés legítimo en proteger a los menores y a la comunidad (artículo 6.1.b y 6.1.f del RGPD).',
          'Por interés legítimo (artículo 6.1.f del RGPD) protegemos la seguridad de la plataforma: limitamos los intentos de acceso, prevenimos el fraude y el abuso, atendemos denuncias y bloqueos, moderamos contenidos y corregimos errores técnicos. Conservamos además la información que una ley nos obligue a guardar o a entregar a las autoridades competentes (artículo 6.1.c del RGPD).',
        ],
      },
      {
        title: '4. Destinatarios y proveedores',
        paragraphs: [
          'Las demás personas usuarias ven solo lo que tú decides compartir: mientras eres visible, tu perfil y una distancia aproximada por tramos (o exacta, si lo activas en tus ajustes de privacidad), y nunca tu posición exacta en el perfil. Tus fotos y redes sociales se muestran según tus ajustes. No vendemos tus datos ni los cedemos a terceros con fines publicitarios.',
          'Para prestar el servicio nos apoyamos en encargados del tratamiento que actúan siguiendo nuestras instrucciones y con contrato conforme al artículo 28 del RGPD: el proveedor de alojamiento de servidores y base de datos, el servicio de notificaciones push del sistema operativo del teléfono, el servicio de informes de errores y, en su caso, el servicio de envío de correo para los códigos de recuperación de contraseña. Al mostrar el mapa, tu teléfono descarga mapas de OpenStreetMap y de Esri y la biblioteca de mapas desde una red pública de distribución de contenidos, que reciben tu dirección IP y la zona del mapa que se dibuja, pero no tu cuenta.',
          'Algunos de estos proveedores pueden tratar datos fuera del Espacio Económico Europeo. En ese caso la transferencia solo se hace a países con una decisión de adecuación de la Comisión Europea, como las entidades adheridas al Marco de Privacidad de Datos UE-EE. UU., o con las cláusulas contractuales tipo aprobadas por la Comisión y las medidas adicionales que sean necesarias. Puedes pedirnos información sobre estas garantías en la dirección de contacto.',
        ],
      },
      {
        title: '5. Conservación',
        paragraphs: [
          'Los datos de cuenta, de perfil y de relación se conservan mientras mantengas tu cuenta. Cuando la eliminas desde la aplicación borramos tu usuario y todo lo que es tuyo, incluidas las fotos, y todas tus sesiones dejan de funcionar; los mensajes que ya recibieron otras personas desaparecen con tu cuenta.',
          'Los datos de posición se sustituyen con cada actualización y solo sirven para mostrarte como visible mientras el Modo Visible está activo y tu última posición es reciente; de cada par de personas se guarda solo el último cruce. Los mensajes del chat de zona caducan como máximo a los 60 minutos. Los códigos de recuperación de contraseña caducan a los 10 minutos y las sesiones, como máximo, a los 30 días sin uso.',
          'La constancia de tus aceptaciones legales y de tus consentimientos, y los datos de denuncias y medidas de moderación, se conservan el tiempo necesario para demostrar el cumplimiento y atender posibles reclamaciones, bloqueados y con acceso restringido, durante los plazos de prescripción que marca la ley; después se suprimen.',
        ],
      },
      {
        title: '6. Tus derechos',
        paragraphs: [
          `Puedes ejercer tus derechos de acceso, rectificación, supresión, oposición, limitación del tratamiento y portabilidad, y retirar en cualquier momento los consentimientos que hayas dado, sin que ello afecte a la licitud del tratamiento anterior. Desde la aplicación puedes corregir tu perfil, descargar una copia de tus datos en un formato legible por máquina y eliminar tu cuenta en la sección de cuenta y datos. Para cualquier otra solicitud escribe a ${email}`,
          'Si consideras que no hemos atendido correctamente tus derechos, puedes presentar una reclamación ante la Agencia Española de Protección de Datos (www.aepd.es) o ante la autoridad de control de tu país de residencia en la Unión Europea. Te agradecemos que antes nos escribas para intentar resolverlo.',
        ],
      },
      {
        title: '7. Seguridad y privacidad',
        paragraphs: [
          'Aplicamos medidas técnicas y organizativas adecuadas al riesgo: las comunicaciones con el servidor van cifradas, las contraseñas y las credenciales de sesión se guardan solo como resúmenes irreversibles, las credenciales del teléfono se guardan en su almacenamiento seguro, los intentos de acceso están limitados y las posiciones de quien no muestra la distancia exacta se redondean a una cuadrícula de unos 100 metros antes de cualquier comparación.',
          'Tú decides cuándo eres visible y por cuánto tiempo, y puedes desactivarlo en cualquier momento. En tus ajustes de privacidad eliges si otras personas ven tu distancia exacta o aproximada, si tu foto y tus redes sociales son públicas antes de conectar, si aceptas pings, si solo te ven personas con intereses compatibles y si la aplicación guarda tu historial de conexiones. Puedes bloquear o denunciar a cualquier persona.',
        ],
      },
      {
        title: '8. Edad y cambios',
        paragraphs: [
          'Zumelo es solo para mayores de 18 años. Comprobamos la edad con la fecha de nacimiento al registrarte y, si sabemos que una cuenta pertenece a un menor, la eliminamos junto con sus datos. Si crees que un menor está usando Zumelo, avísanos en la dirección de contacto.',
          'Podemos actualizar esta política para reflejar cambios en el servicio o en la ley. Cada versión lleva su fecha y, cuando el cambio sea relevante, te pediremos que revises y aceptes la nueva versión antes de seguir usando la aplicación.',
        ],
      },
    ],
  };
}
