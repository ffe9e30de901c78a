/*
 * Checks the shell's pure decisions as tables, without rendering: where a session state leads, how
 * tall the tab bar is and when the Chats tab has a badge. Both routing functions get the same
 * state, since they must agree except where one enters the tabs and the other stays.
 */
import { entryTarget, tabsRedirect, type SessionView } from './entryRoutes';
import { tabBarMetrics } from './tabBarMetrics';
import { chatsTabBadge } from './unreadChats';

/**
 * Leaving out `legal` makes the flag undefined, which counts as no acceptance needed because the
 * rule compares with `true`.
 */
const session = (isLoading: boolean, isAuthenticated: boolean, legal?: boolean): SessionView => ({
  isLoading,
  isAuthenticated,
  user: isAuthenticated ? { legal_acceptance_required: legal } : null,
});

describe('where a user lands', () => {
  it.each([
    ['restoring the session', session(true, false), null, null],
    ['signed out', session(false, false), '/login', '/login'],
    ['signed in', session(false, true, false), '/(tabs)', null],
    ['signed in, flag missing', session(false, true), '/(tabs)', null],
    [
      'signed in, must accept the legal texts',
      session(false, true, true),
      '/legal-consent',
      '/legal-consent',
    ],
    ['restoring, already signed in from the copy', session(true, true, true), null, null],
  ])('%s: "/" -> %s, the tabs -> %s', (_case, state, fromEntry, fromTabs) => {
    expect(entryTarget(state)).toBe(fromEntry);
    expect(tabsRedirect(state)).toBe(fromTabs);
  });
});

describe('tab bar size', () => {
  it.each([
    [0, 30, 88],
    [20, 30, 88],
    [30, 30, 88],
    [40, 40, 98],
  ])('a bottom inset of %s gives padding %s and height %s', (inset, paddingBottom, height) => {
    // An inset of 20 is raised to 30, giving 58 + 30 = 88; an inset of 40 is kept, giving 58 + 40
    // = 98.
    expect(tabBarMetrics(inset)).toEqual({ paddingBottom, height });
  });
});

describe('the Chats badge', () => {
  it.each([
    [0, undefined],
    [3, 3],
  ])('an unread count of %s shows %s', (count, badge) => {
    expect(chatsTabBadge(count)).toBe(badge);
  });
});
