/*
 * Drives both branches of goBackOr with a mock router: with history, one back call and no replace;
 * without it, one replace with the given parent.
 */
import { goBackOr } from './goBack';

describe('goBackOr', () => {
  it.each([
    [true, 'back', undefined],
    [false, 'replace', '/login'],
  ] as const)('with history %p goes %s', (hasHistory, method, target) => {
    const router = { back: jest.fn(), canGoBack: jest.fn(() => hasHistory), replace: jest.fn() };
    goBackOr(router, '/login');
    expect(router[method]).toHaveBeenCalledTimes(1);
    if (target) expect(router.replace).toHaveBeenCalledWith(target);
    else expect(router.replace).not.toHaveBeenCalled();
  });
});
