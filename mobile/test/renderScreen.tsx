import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useAuthStore, type AuthStore } from '../stores/AuthStore';
import { useEngagementStore, type EngagementStore } from '../stores/EngagementStore';
import { useLocationStore, type LocationStore } from '../stores/LocationStore';
import { useThemeStore } from '../stores/ThemeStore';
import { dialogs, type DialogCapture } from './dialogCapture';
import { activateFakeRouter, type FakeRouter, type RouteParams } from './routerFake';

export { dialogs, type DialogCapture, type ShownDialog } from './dialogCapture';
export type { FakeRouter, RouteParams } from './routerFake';

/** Any of a store's fields and operations: what a test describes a store with. */
type StorePart<Store> = Partial<Store>;

export interface RenderScreenOptions {
  /** Merged over AuthStore's real initial state. */
  auth?: StorePart<AuthStore>;
  location?: StorePart<LocationStore>;
  engagement?: StorePart<EngagementStore>;
  darkMode?: boolean;
  /** The route parameters `useLocalSearchParams` answers with. */
  params?: RouteParams;
}

export type ScreenRender = RenderResult & { router: FakeRouter; dialogs: DialogCapture };

// A phone-sized window without notch, so that screens reading the insets get numbers.
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function KitProviders({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/**
 * Renders a screen (or a piece of one) with the given store states, the light or dark palette, the fake
 * router and dialog capture. The setup file resets the stores, the router and the dialogs after each test.
 */
export async function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): Promise<ScreenRender> {
  if (options.auth) useAuthStore.setState({ ...useAuthStore.getInitialState(), ...options.auth }, true);
  if (options.location) {
    useLocationStore.setState({ ...useLocationStore.getInitialState(), ...options.location }, true);
  }
  if (options.engagement) {
    useEngagementStore.setState({ ...useEngagementStore.getInitialState(), ...options.engagement }, true);
  }
  useThemeStore.setState({ darkMode: options.darkMode ?? false, isLoadingTheme: false });
  const router = activateFakeRouter(options.params);
  const result = await render(ui, { wrapper: KitProviders });
  return Object.assign(result, { router, dialogs });
}

/**
 * AuthStore fields for a test: restored (not loading), signed in exactly when a user is given (with a
 * token), otherwise signed out. Any field can be given to override that.
 */
export function authStore(fields: StorePart<AuthStore> = {}): StorePart<AuthStore> {
  const signedIn = Boolean(fields.user);
  return {
    isLoading: false,
    isAuthenticated: signedIn,
    token: signedIn ? 'token-test' : null,
    ...fields,
  };
}

export function locationStore(fields: StorePart<LocationStore> = {}): StorePart<LocationStore> {
  return fields;
}

export function engagementStore(fields: StorePart<EngagementStore> = {}): StorePart<EngagementStore> {
  return fields;
}

// Left real: what promises, the HTTP client, React's scheduler and animation frames run on.
const REAL_TIMING = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

function installClock(isoTime: string): void {
  const now = new Date(isoTime);
  if (Number.isNaN(now.getTime())) throw new Error(`useFakeClock: "${isoTime}" is no date-time`);
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMING] });
}

/**
 * Fakes the clock (Date, setTimeout, setInterval) at `isoTime`; move it with `jest.advanceTimersByTime`
 * (or `advanceTimersByTimeAsync` inside `act`). A time without a zone ("2026-06-15T10:30:00") is the
 * phone's local time. Called inside a test it applies to that test; called in a `describe` or at the top
 * of a file, to each test there. The setup file puts the real timers back after each test.
 */
export function useFakeClock(isoTime: string): void {
  if (expect.getState().currentTestName !== undefined) {
    installClock(isoTime);
    return;
  }
  beforeEach(() => installClock(isoTime));
}
