/*
 * Checks what an error event may still carry once it has been scrubbed, and when reporting is
 * switched on at all. The cases go from the URL helper, through the whole event, to the options,
 * where the `beforeSend` hook is called directly to prove that the scrubbing is wired in.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { errorReportingOptions, scrubEvent, stripUrlQuery } from './errorEventScrubbing';

describe('stripUrlQuery', () => {
  // The cut falls at whichever of "?" and "#" comes first: "#section?x=1" goes as a whole, and
  // "?token=abc" is cut at position 0, which leaves an empty string and not undefined.
  it.each([
    [
      'https://api.zumelo.app/api/users/nearby?lat=40.4&lng=-3.7#top',
      'https://api.zumelo.app/api/users/nearby',
    ],
    ['https://api.zumelo.app/api/auth/me#section?x=1', 'https://api.zumelo.app/api/auth/me'],
    ['https://api.zumelo.app/api/health', 'https://api.zumelo.app/api/health'],
    ['?token=abc', ''],
    [undefined, undefined],
  ])('%s -> %s', (url, expected) => {
    expect(stripUrlQuery(url)).toBe(expected);
  });
});

describe('scrubEvent', () => {
  // Shared by several tests, which works because `scrubEvent` changes a shallow copy and leaves
  // this object intact.
  const base: ErrorEvent = {
    type: undefined,
    message: 'boom',
    request: {
      method: 'PUT',
      url: 'https://api.zumelo.app/api/users/location?latitude=40.41&longitude=-3.7#x',
      headers: { Authorization: 'Bearer secret-token' },
      data: { latitude: 40.41, longitude: -3.7 },
      query_string: 'latitude=40.41&longitude=-3.7',
      cookies: { session: 'abc' },
    },
    user: { id: 7, email: 'ana@example.com', ip_address: '10.1.2.3', username: 'ana' },
    breadcrumbs: [{ message: 'GET /api/chats/private', category: 'http' }],
  };

  it('keeps only the method and the bare URL of the request, the user id as text, and no breadcrumbs', () => {
    const scrubbed = scrubEvent(base);
    expect(scrubbed.request).toEqual({ method: 'PUT', url: 'https://api.zumelo.app/api/users/location' });
    expect(scrubbed.user).toEqual({ id: '7' });
    expect(scrubbed).not.toHaveProperty('breadcrumbs');
    expect(scrubbed.message).toBe('boom');
    // Searches the serialised event as a whole, so a private value would also be found in a field
    // that the checks above do not name.
    expect(JSON.stringify(scrubbed)).not.toMatch(/secret-token|40\.41|ana@example\.com|10\.1\.2\.3/);
  });

  // Without a usable id the whole record goes, since an address or email alone must not be sent.
  it.each([
    ['without id', { email: 'ana@example.com' }],
    ['with an empty id', { id: '', ip_address: '10.1.2.3' }],
  ])('removes a user record %s', (_case, user) => {
    expect(scrubEvent({ ...base, user })).not.toHaveProperty('user');
  });

  it('leaves an event without request or user without them', () => {
    const scrubbed = scrubEvent({ type: undefined, message: 'plain' });
    // `toEqual` ignores keys whose value is undefined, so this shows that no request or user
    // gained a value.
    expect(scrubbed).toEqual({ type: undefined, message: 'plain' });
  });
});

describe('errorReportingOptions', () => {
  // The endpoint is trimmed before the test for emptiness, so blanks alone count as unset.
  it.each(['', '   '])('keeps reporting off for the endpoint %j', (dsn) => {
    expect(errorReportingOptions({ errorReportingDsn: dsn, errorReportingSampleRate: 0.05 })).toBeNull();
  });

  it('starts the service in "beta" with the rate of the build, no personal data and the scrubbing', () => {
    const options = errorReportingOptions({
      errorReportingDsn: '  https://key@errors.example.com/42 ',
      errorReportingSampleRate: 0.05,
    });
    expect(options).toMatchObject({
      dsn: 'https://key@errors.example.com/42',
      environment: 'beta',
      tracesSampleRate: 0.05,
      sendDefaultPii: false,
    });
    // The user has an email but no id and the breadcrumbs are dropped even when empty, so only
    // `type` is left.
    const sent = options?.beforeSend?.(
      { type: undefined, user: { email: 'x@example.com' }, breadcrumbs: [] },
      {},
    );
    expect(sent).toEqual({ type: undefined });
  });
});
