/*
 * Holds the texts and icons of the introduction as plain data, which the onboarding screen shows
 * in list order.
 */
import type { IoniconName } from '../../theme';

export interface OnboardingStep {
  icon: IoniconName;
  title: string;
  description: string;
}

/**
 * The location step has to stay last, because the screen asks for the permission when the final
 * entry is confirmed. Titles must differ, as they are the keys of the progress dots.
 */
export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    icon: 'people',
    title: 'Conoce personas cercanas',
    description:
      'Descubre y conecta en tiempo real con personas que están cerca de ti, en eventos, universidades y lugares públicos.',
  },
  {
    icon: 'eye',
    title: 'Privacidad bajo control',
    description:
      'Tú decides cuándo ser visible. Activa o desactiva tu presencia cuando quieras y comparte solo lo que tú elijas.',
  },
  {
    icon: 'share-social',
    title: 'Comparte tus redes',
    description:
      'Enseña tus redes sociales a la gente que tienes cerca sin que tengan que buscarte una por una.',
  },
  {
    icon: 'location',
    title: 'Ubicación segura',
    description:
      'Necesitamos tu ubicación para calcular quién está cerca de ti. Tu posición exacta nunca se muestra en tu perfil.',
  },
];
