/*
 * Produces the Spanish terms and conditions in the same shape as the privacy policy: a version, an
 * intro and numbered sections of paragraphs. Three values come from the caller's context and the
 * rest is fixed text. The terms lean on the other documents by title, sending readers to the
 * privacy policy for data handling and to the community rules for conduct. Changes to moderation,
 * age or account deletion usually touch more than one of these texts.
 */
import type { LegalContentContext, LegalDocument } from '../documentTypes';

/**
 * controllerLine fills section 1 by itself, just as in the privacy policy, so one edit to that
 * value updates both documents. email is inserted in the middle of the appeal sentence in section
 * 6, so it has to be a bare address without closing punctuation. termsVersion is passed through
 * unchanged as the document's version; nothing here checks its format or derives it from the text.
 */
export function buildTermsAndConditions({
  controllerLine,
  email,
  termsVersion,
}: LegalContentContext): LegalDocument {
  // The wording makes promises that other code and the support process must keep: a minimum age of
  // 18, six months to appeal a moderation decision with a person reviewing it, and account
  // deletion from the account and data section. The age limit, the deletion path and the
  // approximate distances are also described in the privacy policy, so both texts have to change
  // together. According to the intro, continued use counts as agreement after a new version has
  // been accepted, so a changed text needs a new termsVersion from the caller; editing the
  // paragraphs leaves the old value in place.
  return {
    title: 'Términos y Condiciones',
    version: termsVersion,
    intro:
      'Estos términos regulan el uso de Zumelo, la aplicación que te permite descubrir y conectar con personas que están cerca de ti. Al crear una cuenta o seguir usando la aplicación después de aceptar una nueva versión, aceptas estos términos. Léelos junto con la Política de Privacidad, que explica cómo tratamos tus datos.',
    sections: [
      {
        title: '1. Titular del servicio',
        paragraphs: [controllerLine],
      },
      {
        title: '2. Requisitos de acceso',
        paragraphs: [
          'Para usar Zumelo debes tener al menos 18 años, capacidad para aceptar estos términos y no tener prohibido el uso del servicio por una decisión anterior de moderación. Cada cuenta es personal e intransferible y corresponde a una sola persona.',
          'Debes registrarte con datos verdaderos, en particular tu fecha de nacimiento, y mantenerlos actualizados. Eres responsable de guardar tu contraseña en secreto y de lo que se haga con tu cuenta; si sospechas que otra persona ha accedido a ella, cambia la contraseña y avísanos.',
        ],
      },
      {
        title: '3. Funcionamiento',
        paragraphs: [
          'Zumelo te permite activar el Modo Visible durante el tiempo que elijas para ver a las personas visibles que tienes cerca y aparecer ante ellas, consultar perfiles e intereses comunes, enviar pings y solicitudes de amistad, conversar en chats privados, de grupo y de zona, y crear o encontrar puntos de comunidad y lugares de eventos. El servicio es gratuito y puede cambiar o ampliar sus funciones.',
          'Las distancias y posiciones dependen de la localización del teléfono y de la red, y se muestran de forma aproximada salvo que la otra persona elija compartir la distancia exacta; no garantizamos su precisión ni que una persona siga en el lugar indicado. La compatibilidad, las coronas, las clasificaciones y los contadores de visitas son meramente informativos y no valoran a nadie.',
        ],
      },
      {
        title: '4. Contenido del usuario',
        paragraphs: [
          'Eres titular del contenido que publicas (fotos, descripción, intereses, mensajes, puntos de comunidad y lugares) y responsable de él. Solo puedes publicar contenido sobre el que tengas derechos y fotos de otras personas si cuentan con su permiso.',
          'Nos concedes una licencia gratuita, no exclusiva y limitada al tiempo que el contenido esté publicado para alojarlo, adaptarlo técnicamente y mostrarlo a las personas a las que va dirigido, con el único fin de prestar el servicio. La licencia termina cuando eliminas el contenido o tu cuenta, salvo lo que debamos conservar por ley.',
        ],
      },
      {
        title: '5. Conducta y seguridad',
        paragraphs: [
          'Te comprometes a tratar a las demás personas con respeto y a cumplir las Normas Comunitarias. Está prohibido acosar, amenazar, suplantar a otra persona, seguir o localizar a alguien contra su voluntad, enviar publicidad no solicitada, usar la aplicación de forma automatizada o intentar obtener datos de otras personas o eludir las medidas de seguridad.',
          'Si quedas con alguien en persona, hazlo en lugares públicos, avisa a alguien de confianza y no compartas datos sensibles hasta estar segura o seguro. Zumelo no verifica la identidad de las personas usuarias ni es un servicio de emergencias: ante un peligro, llama al 112.',
        ],
      },
      {
        title: '6. Moderación',
        paragraphs: [
          'Puedes bloquear y denunciar a cualquier persona desde la aplicación. Revisamos las denuncias y podemos retirar contenidos, limitar funciones o suspender o cerrar cuentas que incumplan estos términos, las Normas Comunitarias o la ley, de forma proporcionada a la gravedad y, salvo urgencia, explicando el motivo a la persona afectada.',
          `Si no estás de acuerdo con una decisión de moderación que te afecte, puedes recurrirla escribiendo a ${email} en un plazo de seis meses, indicando tu cuenta y los motivos; una persona revisará el caso y te responderá de forma motivada.`,
        ],
      },
      {
        title: '7. Disponibilidad y responsabilidad',
        paragraphs: [
          'Procuramos que Zumelo funcione de forma continua y segura, pero puede haber interrupciones por mantenimiento, fallos técnicos o causas ajenas, y no garantizamos una disponibilidad permanente ni que el servicio esté libre de errores.',
          'No respondemos de la conducta de otras personas usuarias dentro o fuera de la aplicación ni del contenido que publiquen, sin perjuicio de actuar con diligencia cuando tengamos conocimiento de un contenido o una actividad ilícitos. Nada de lo anterior limita la responsabilidad que no pueda excluirse según la ley, en particular por dolo o culpa grave, ni los derechos que te reconoce la normativa de protección de consumidores.',
        ],
      },
      {
        title: '8. Baja y ley aplicable',
        paragraphs: [
          'Puedes dejar de usar Zumelo y eliminar tu cuenta en cualquier momento desde la sección de cuenta y datos de la aplicación; la eliminación es definitiva y borra tu perfil y tus contenidos. Podemos cerrar una cuenta que incumpla gravemente estos términos, y avisaremos con antelación razonable si dejamos de prestar el servicio.',
          'Estos términos se rigen por la ley española. Si eres consumidor, los conflictos se resolverán ante los juzgados y tribunales de tu domicilio, y conservas la protección de las normas imperativas de tu país de residencia.',
        ],
      },
    ],
  };
}
