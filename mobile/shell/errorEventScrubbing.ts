import type { ErrorEvent, ReactNativeOptions, TransactionEvent } from '@sentry/react-native';

import type { BuildSettings } from '../core/buildSettings';

export const ERROR_REPORTING_ENVIRONMENT = 'beta';

/** The part of `url` before the first "?" or "#"; absent when `url` is. */
export function stripUrlQuery(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

type ScrubbableEvent = ErrorEvent | TransactionEvent;

/** What leaves the phone: the request's method and bare URL, the user's id alone, no breadcrumbs. */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const scrubbed: E = { ...event };
  if (event.request) {
    const url = stripUrlQuery(event.request.url);
    scrubbed.request = {
      ...(event.request.method !== undefined ? { method: event.request.method } : {}),
      ...(url !== undefined ? { url } : {}),
    };
  }
  const id = event.user?.id;
  if (id !== undefined && id !== null && id !== '') scrubbed.user = { id: String(id) };
  else delete scrubbed.user;
  delete scrubbed.breadcrumbs;
  return scrubbed;
}

/** The service's options, or null when no endpoint is set and reporting stays off. */
export function errorReportingOptions(
  settings: Pick<BuildSettings, 'errorReportingDsn' | 'errorReportingSampleRate'>,
): ReactNativeOptions | null {
  const dsn = settings.errorReportingDsn.trim();
  if (!dsn) return null;
  return {
    dsn,
    environment: ERROR_REPORTING_ENVIRONMENT,
    // Already limited to 0..1 where the build settings are read.
    tracesSampleRate: settings.errorReportingSampleRate,
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
  };
}
