import type { IoniconName } from '../theme';

/** The screens of the root stack, in their order; every other screen is a tab inside "(tabs)". */
export const ROOT_STACK_SCREENS = [
  'index',
  'login',
  'reset-password',
  'register',
  'onboarding',
  'auth-callback',
  'history',
  'profile-insights',
  'saved-locations',
  'owned-communities',
  'privacy',
  'suggestions',
  'account',
  'legal',
  'legal-consent',
  '(tabs)',
] as const;

export interface TabEntry {
  name: 'index' | 'discover' | 'friends' | 'chats' | 'profile';
  title: string;
  icon: IoniconName;
}

export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Inicio', icon: 'home' },
  { name: 'discover', title: 'Descubrir', icon: 'location' },
  { name: 'friends', title: 'Amigos', icon: 'people' },
  { name: 'chats', title: 'Chats', icon: 'chatbubbles' },
  { name: 'profile', title: 'Perfil', icon: 'person' },
];
