// Texts the app shows for person actions (pings, views, blocks, reports).
export const PEOPLE_MESSAGES = {
  userNotFound: 'Usuario no encontrado',
  pingsNotAccepted: 'Esta persona no acepta pings',
  pingSelf: 'No puedes enviarte un ping a ti mismo',
  pingTooSoon: 'Ya le has enviado un ping hace menos de un minuto',
  pingTooMany: 'Has enviado demasiados pings. Vuelve a intentarlo más tarde.',
  blockSelf: 'No puedes bloquearte a ti mismo',
  reportSelf: 'No puedes reportarte a ti mismo',
  pingTitle: 'Nuevo ping',
  pingBody: (name: string) => `${name} te ha enviado un ping`,
} as const;
