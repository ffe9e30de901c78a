/*
 * Describes the privacy switches and supplies the pure functions that work on their values. A
 * recorded object, which may be missing or partial, is first filled from the shared defaults; the
 * filled copy is what the switches show, flip and save. The comparison key is built from the
 * filled form as well, so records count as equal by their effect and not by how they were written.
 */
import { PRIVACY_DEFAULTS } from '@zumelo/common';
import type { PrivacySettings } from '../../core/records';

export type PrivacyKey = keyof PrivacySettings;

export interface PrivacyOption {
  key: PrivacyKey;
  title: string;
  description: string;
  icon:
    | 'navigate-outline'
    | 'image-outline'
    | 'share-social-outline'
    | 'notifications-outline'
    | 'sparkles-outline'
    | 'time-outline';
}

/**
 * Listed in the order of the keys in `PRIVACY_DEFAULTS`, which the tests enforce.
 */
export const PRIVACY_OPTIONS: readonly PrivacyOption[] = [
  {
    key: 'show_exact_distance',
    title: 'Mostrar distancia exacta',
    description: 'Si lo desactivas, otras personas verán una distancia aproximada por tramos.',
    icon: 'navigate-outline',
  },
  {
    key: 'show_photo_publicly',
    title: 'Mostrar foto antes de conectar',
    description: 'Si lo desactivas, tu foto se oculta en Descubrir hasta que decidas compartir más.',
    icon: 'image-outline',
  },
  {
    key: 'show_socials_publicly',
    title: 'Mostrar redes antes de conectar',
    description: 'Si lo desactivas, tus redes visibles no aparecen en perfiles descubiertos.',
    icon: 'share-social-outline',
  },
  {
    key: 'allow_pings',
    title: 'Permitir pings',
    description: 'Controla si otras personas pueden enviarte un ping para iniciar contacto.',
    icon: 'notifications-outline',
  },
  {
    key: 'visible_to_compatible_only',
    title: 'Mostrarme solo a perfiles compatibles',
    description: 'Cuando esté activo, tu perfil visible se limita a personas con gustos relacionados.',
    icon: 'sparkles-outline',
  },
  {
    key: 'save_connection_history',
    title: 'Guardar historial de vistos',
    description: 'Si lo desactivas, tu app no guardará a quienes te aparezcan en Descubrir.',
    icon: 'time-outline',
  },
];

/** Every key the record holds wins (also keys beyond the six, sent back as they came); the rest default. */
export function fillPrivacySettings(recorded: PrivacySettings | null | undefined): Required<PrivacySettings> {
  // Null, arrays and values that aren't objects count as an empty record, so the result is then
  // the plain defaults.
  const own = typeof recorded === 'object' && recorded !== null && !Array.isArray(recorded) ? recorded : {};
  // The record is spread last so that it wins: a recorded false for `visible_to_compatible_only`
  // replaces the default true.
  return { ...PRIVACY_DEFAULTS, ...own };
}

/** Equal for two records whose settings fill the switches alike, whatever their key order. */
export function privacySettingsKey(recorded: PrivacySettings | null | undefined): string {
  const filled: Record<string, unknown> = fillPrivacySettings(recorded);
  // Sorted [key, value] pairs make the text independent of insertion order, which `JSON.stringify`
  // would otherwise preserve.
  return JSON.stringify(
    Object.keys(filled)
      .sort()
      .map((key) => [key, filled[key]]),
  );
}

/**
 * Expects filled settings: a missing key reads as undefined and flips to true, even where its
 * default is already true. Returns a copy, so the input keeps its value.
 */
export function flipPrivacySetting<T extends PrivacySettings>(settings: T, key: PrivacyKey): T {
  return { ...settings, [key]: !settings[key] };
}
