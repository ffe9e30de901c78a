/**
 * Holds the Spanish error texts of the places code; `positionIncomplete`, for one, goes out with
 * the 422 for a lone coordinate.
 */
export const PLACES_MESSAGES = {
  pointNotFound: 'Punto de comunidad no encontrado',
  ownerOnly: 'Solo quien creo el punto de comunidad puede modificarlo',
  memberOnly: 'Solo los miembros pueden anadir personas a esta comunidad.',
  nameRequired: 'Ponle un nombre al punto de comunidad.',
  tooManyPoints: 'Has creado demasiados puntos de comunidad hoy. Vuelve a intentarlo mañana.',
  personNotNearby: 'Esta persona no esta visible cerca de ti',
  positionIncomplete: 'Indica latitud y longitud juntas',
} as const;
