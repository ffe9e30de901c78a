import type { ImperativeRouter } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/** The router a screen gets while it is rendered by the screen kit: every method a jest mock. */
export type FakeRouter = { [Method in keyof ImperativeRouter]: jest.Mock };

export type RouteParams = Record<string, string | string[] | undefined>;

interface ActiveRoute {
  router: FakeRouter;
  params: RouteParams;
}

let active: ActiveRoute | null = null;

function makeFakeRouter(): FakeRouter {
  return {
    back: jest.fn(),
    // No history by default: screens take their fallback route, which tests can check.
    canGoBack: jest.fn(() => false),
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    dismiss: jest.fn(),
    dismissTo: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(() => false),
    setParams: jest.fn(),
    reload: jest.fn(),
    prefetch: jest.fn(),
  };
}

/** Called by renderScreen: from now on the screen kit's router answers the router hooks. */
export function activateFakeRouter(params: RouteParams = {}): FakeRouter {
  const router = makeFakeRouter();
  active = { router, params };
  return router;
}

/** Called after each test by the setup file. */
export function deactivateFakeRouter(): void {
  active = null;
}

type ExpoRouter = typeof import('expo-router');

/**
 * The expo-router module the tests see: the real one, except that while a screen is rendered by the kit
 * the hooks answer from the fake. Tests that render real routes (expo-router/testing-library) never
 * activate it and get the real router.
 */
export function expoRouterModule(actual: ExpoRouter): ExpoRouter {
  const { Redirect: RealRedirect } = actual;
  function Redirect(props: Parameters<typeof RealRedirect>[0]) {
    const fake = active?.router;
    useEffect(() => {
      fake?.replace(props.href);
    }, [fake, props.href]);
    // The real one is a hook that renders nothing; a tree either has the fake or never does.
    return fake ? null : RealRedirect(props);
  }
  const routerProxy = new Proxy(actual.router, {
    get: (real, method: keyof ImperativeRouter) => (active ? active.router[method] : real[method]),
  });
  return {
    ...actual,
    router: routerProxy,
    Redirect,
    useRouter: () => (active ? active.router : actual.useRouter()),
    useLocalSearchParams: (() =>
      active ? active.params : actual.useLocalSearchParams()) as ExpoRouter['useLocalSearchParams'],
    useGlobalSearchParams: (() =>
      active ? active.params : actual.useGlobalSearchParams()) as ExpoRouter['useGlobalSearchParams'],
    useFocusEffect: (effect: EffectCallback) => {
      // A rendered screen counts as focused.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      if (active) return useEffect(effect, [effect]);
      return actual.useFocusEffect(effect);
    },
  };
}
