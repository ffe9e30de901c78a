/*
 * Runs resolvePictureUrl over a table of picture, backend and expected result, then checks its
 * default backend separately. The table passes the backend explicitly, so those rows do not depend
 * on the shared client.
 */
import { resolvePictureUrl } from './pictureUrl';
import { apiClient } from './session';

describe('resolvePictureUrl', () => {
  // Rows cover joining a bare path, dropping the backend's trailing slash, trimming spaces,
  // matching the scheme in either case, and giving null for blank or missing pictures.
  it.each<[string | null | undefined, string, string | null]>([
    ['/api/media/ab12.jpg', 'https://api.zumelo.app', 'https://api.zumelo.app/api/media/ab12.jpg'],
    ['/api/media/ab12.jpg', 'http://192.168.1.20:8010/', 'http://192.168.1.20:8010/api/media/ab12.jpg'],
    [' /api/media/ab12.jpg ', 'https://api.zumelo.app', 'https://api.zumelo.app/api/media/ab12.jpg'],
    ['https://cdn.example.org/a.jpg', 'https://api.zumelo.app', 'https://cdn.example.org/a.jpg'],
    ['HTTP://cdn.example.org/a.jpg', 'https://api.zumelo.app', 'HTTP://cdn.example.org/a.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'https://api.zumelo.app', 'data:image/jpeg;base64,/9j/4AAQ'],
    // The web build is served with the API on one origin: a bare path stays a working relative address.
    ['/api/media/ab12.jpg', '', '/api/media/ab12.jpg'],
    ['', 'https://api.zumelo.app', null],
    ['   ', 'https://api.zumelo.app', null],
    [null, 'https://api.zumelo.app', null],
    [undefined, 'https://api.zumelo.app', null],
  ])('%j against %j gives %j', (picture, backend, expected) => {
    expect(resolvePictureUrl(picture, backend)).toBe(expected);
  });

  it('uses the backend the app client talks to when none is given', () => {
    const backend = apiClient.getCurrentBackendUrl();
    // Trailing slashes are stripped here as in the function, so the check holds whichever way the
    // client's address ends.
    expect(resolvePictureUrl('/api/media/x.jpg')).toBe(`${backend.replace(/\/+$/, '')}/api/media/x.jpg`);
  });
});
