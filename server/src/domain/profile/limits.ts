export const SOCIAL_NETWORKS = ['instagram', 'tiktok', 'twitter', 'linkedin', 'facebook'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

export function isNetwork(key: unknown): key is SocialNetwork {
  return (SOCIAL_NETWORKS as readonly unknown[]).includes(key);
}

export const PROFILE_LIMITS = {
  photos: 10,
  savedPlaces: 50,
  savedPlaceName: 80,
  savedPlaceId: 100,
  bio: 500,
  interests: 60,
  interestLength: 60,
  handleLength: 60,
  firstName: 80,
  lastName: 80,
  name: 161,
} as const;

export const PROFILE_MESSAGES = {
  emptyFirstName: 'Indica tu nombre',
  tooLong: (max: number) => `Debe tener como máximo ${max} caracteres`,
  tooMany: (max: number) => `Debe tener como máximo ${max} elementos`,
  empty: 'No puede estar vacío',
  unknownNetwork: 'Red social no admitida',
  handleWithAt: 'Escribe el usuario sin @',
  latitude: 'Debe ser una latitud entre -90 y 90',
  longitude: 'Debe ser una longitud entre -180 y 180',
  dateTime: 'Debe ser una fecha y hora ISO 8601',
} as const;
