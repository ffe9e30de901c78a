/*
 * Bounds and error texts for checking a profile update. Text lengths are measured after trimming,
 * and a value exactly at its bound passes.
 */
import { MAX_PROFILE_PHOTOS } from '@zumelo/common';

export const PROFILE_LIMITS = {
  photos: MAX_PROFILE_PHOTOS,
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
  // The caller passes in the bound it checked: `tooLong(500)` gives "Debe tener como máximo 500
  // caracteres".
  tooLong: (max: number) => `Debe tener como máximo ${max} caracteres`,
  tooMany: (max: number) => `Debe tener como máximo ${max} elementos`,
  empty: 'No puede estar vacío',
  unknownNetwork: 'Red social no admitida',
  handleWithAt: 'Escribe el usuario sin @',
  latitude: 'Debe ser una latitud entre -90 y 90',
  longitude: 'Debe ser una longitud entre -180 y 180',
  dateTime: 'Debe ser una fecha y hora ISO 8601',
} as const;
