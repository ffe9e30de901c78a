import type { ComponentType } from 'react';

import { buildSettings } from '../core/buildSettings';
import { errorReportingOptions } from './errorEventScrubbing';

type ReportingService = typeof import('@sentry/react-native');

// Set up when this module loads, before any screen runs; the root layout imports it first. The service
// is loaded only when reporting is on: loading it starts timers of its own.
const options = errorReportingOptions(buildSettings);
const service: ReportingService | null = options
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when reporting is on
    (require('@sentry/react-native') as ReportingService)
  : null;
if (service && options) service.init(options);

/** Wraps the root so that errors while drawing screens are reported too; unchanged when reporting is off. */
export function withErrorReporting<P extends Record<string, unknown>>(
  Component: ComponentType<P>,
): ComponentType<P> {
  return service ? service.wrap(Component) : Component;
}
