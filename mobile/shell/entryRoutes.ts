import type { User } from '../core/records';

export interface SessionView {
  isLoading: boolean;
  isAuthenticated: boolean;
  user: Pick<User, 'legal_acceptance_required'> | null;
}

export type EntryTarget = '/login' | '/legal-consent' | '/(tabs)';

function mustAcceptLegal(session: SessionView): boolean {
  return session.user?.legal_acceptance_required === true;
}

/** Where "/" sends the user; null while the stored session is still being restored. */
export function entryTarget(session: SessionView): EntryTarget | null {
  if (session.isLoading) return null;
  if (!session.isAuthenticated) return '/login';
  return mustAcceptLegal(session) ? '/legal-consent' : '/(tabs)';
}

/** Where the tab layout sends someone who may not stay in the tabs; null to stay. */
export function tabsRedirect(session: SessionView): '/login' | '/legal-consent' | null {
  if (session.isLoading) return null;
  if (!session.isAuthenticated) return '/login';
  return mustAcceptLegal(session) ? '/legal-consent' : null;
}
