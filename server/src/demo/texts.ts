// What the demo people say.

/** The first answer in a chat that started with a request. */
export const FIRST_REPLIES = [
  '¡Hola! Gracias por escribirme 😊',
  '¡Hola! ¿Qué tal? Yo por aquí, por Sol.',
  '¡Buenas! Qué bien que me hayas escrito.',
  '¡Hola! ¿También estás por el centro?',
];

export const QUESTION_REPLIES = [
  'Buena pregunta… déjame pensarlo 😄',
  'Pues sí, ¡me apunto!',
  'Ahora mismo no sabría decirte, ¿y tú qué opinas?',
  'Creo que sí. ¿Te parece si lo hablamos en persona?',
];

export const REPLIES = [
  'Jaja, qué bueno.',
  '¡Me encanta!',
  'Totalmente de acuerdo.',
  'Ahora estoy dando una vuelta por el centro.',
  '¿Te vienes a las Fiestas de Sol luego?',
  'Qué bien, me alegro mucho.',
];

export const LOCAL_POSTS = [
  '¿Alguien se apunta a un café por Sol?',
  'Hay músicos tocando junto al Oso y el Madroño, ¡merece la pena!',
  '¿Sabéis a qué hora empieza el concierto del escenario principal?',
  'Qué buen día para pasear por el centro.',
  'Busco gente para el intercambio de idiomas de la Plaza Mayor.',
  'En la zona gastronómica de la calle del Carmen hay unas croquetas buenísimas.',
  'Acabo de llegar a la Puerta del Sol, ¿quién se anima a dar una vuelta?',
];

/** The line printed at start that tells where the demo people are. */
export const DEMO_WHERE =
  'Las personas demo están en la Puerta del Sol (Madrid): sitúa el navegador cerca de 40.4168, -3.7038 ' +
  '(Chrome DevTools > Sensors > Location) o permite la ubicación estando allí.';

/** The local chat of the demo account at start. */
export const WELCOME_LOCAL_POSTS = [
  '¡Buenos días desde la Puerta del Sol! ☀️',
  'Hoy hay mucho ambiente en el centro por las Fiestas de Sol.',
  '¿Alguien conoce un buen sitio para desayunar por aquí cerca?',
];

/** The first message of the chat request a demo person sends to the demo account. */
export const WELCOME_CHAT_REQUEST = '¡Hola! Te he visto cerca en el radar. ¿Te apetece charlar un rato?';
