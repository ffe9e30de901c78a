/**
 * Spanish wording for refused or invalid community point requests, looked up by key; `as const`
 * keeps keys readonly and values as literal types.
 */
export const PLACES_MESSAGES = {
  pointNotFound: 'Punto de comunidad no encontrado',
  ownerOnly: 'Solo quien creó el punto de comunidad puede modificarlo',
  memberOnly: 'Solo los miembros pueden añadir personas a esta comunidad.',
  nameRequired: 'Ponle un nombre al punto de comunidad.',
  tooManyPoints: 'Has creado demasiados puntos de comunidad hoy. Vuelve a intentarlo mañana.',
  personNotNearby: 'Esta persona no está visible cerca de ti',
  positionIncomplete: 'Indica latitud y longitud juntas',
} as const;
