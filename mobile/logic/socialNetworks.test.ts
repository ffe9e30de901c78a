/*
 * Checks the profile addresses built from a network and a handle, the entries a profile lists, and
 * the icon lookup. Odd handles must either stay inside the network's own address or give null.
 */
import { buildSocialProfileUrl, getSocialEntries, getSocialIcon } from './socialNetworks';

describe('buildSocialProfileUrl', () => {
  it.each([
    ['instagram', 'ana.g', 'https://www.instagram.com/ana.g'],
    ['tiktok', 'ana', 'https://www.tiktok.com/@ana'],
    ['twitter', 'ana_r', 'https://x.com/ana_r'],
    ['linkedin', 'ana', 'https://www.linkedin.com/in/ana'],
    ['facebook', 'ana.ruiz', 'https://www.facebook.com/ana.ruiz'],
  ])('%s %s opens %s', (network, handle, url) => {
    expect(buildSocialProfileUrl(network, handle)).toBe(url);
  });

  // The separators are percent-encoded, so "../../evil/x" turns into the single segment
  // "..%2F..%2Fevil%2Fx". encodeURIComponent leaves dots and parentheses as they are, which is why
  // these still appear in the expected addresses.
  it.each([
    ['a path', 'instagram', '../../evil/x', 'https://www.instagram.com/..%2F..%2Fevil%2Fx'],
    ['another host', 'twitter', '@evil.com', 'https://x.com/%40evil.com'],
    [
      'a query and a fragment',
      'facebook',
      'a?next=//evil.com#x',
      'https://www.facebook.com/a%3Fnext%3D%2F%2Fevil.com%23x',
    ],
    ['a scheme', 'linkedin', 'javascript:alert(1)', 'https://www.linkedin.com/in/javascript%3Aalert(1)'],
    ['a back-slash', 'tiktok', '\\\\evil.com', 'https://www.tiktok.com/@%5C%5Cevil.com'],
  ])('a handle with %s stays one path segment of the network', (_, network, handle, url) => {
    expect(buildSocialProfileUrl(network, handle)).toBe(url);
  });

  // "constructor" is reachable on a plain object through its prototype, so the lookup has to
  // accept own keys only. Dot segments need a refusal of their own because encoding does not
  // change them.
  it.each([
    ['an unknown network', 'myspace', 'ana'],
    ['an inherited key', 'constructor', 'ana'],
    ['an empty handle', 'instagram', ''],
    ['a blank handle', 'instagram', '   '],
    ['a missing handle', 'instagram', undefined],
    ['a dot segment', 'instagram', '..'],
    ['a single dot', 'facebook', '.'],
  ])('%s opens nothing', (_, network, handle) => {
    expect(buildSocialProfileUrl(network, handle)).toBeNull();
  });
});

describe('getSocialEntries', () => {
  it('lists the shown networks that have a handle, in their order, with icons and labels', () => {
    // The order comes from the array, so tiktok precedes instagram although the handles list them
    // the other way round. Facebook's blank handle gives no entry, while mastodon has a handle and
    // is kept with the fallback icon and a null url.
    const entries = getSocialEntries(['tiktok', 'instagram', 'facebook', 'mastodon'], {
      instagram: 'ana.g',
      tiktok: 'anita',
      facebook: '  ',
      mastodon: 'ana',
    } as Record<string, string>);
    expect(entries).toEqual([
      {
        key: 'tiktok',
        label: 'Tiktok',
        handle: 'anita',
        icon: 'logo-tiktok',
        url: 'https://www.tiktok.com/@anita',
      },
      {
        key: 'instagram',
        label: 'Instagram',
        handle: 'ana.g',
        icon: 'logo-instagram',
        url: 'https://www.instagram.com/ana.g',
      },
      { key: 'mastodon', label: 'Mastodon', handle: 'ana', icon: 'link', url: null },
    ]);
  });

  it('lists nothing without shown networks or handles', () => {
    expect(getSocialEntries(undefined, { instagram: 'ana' })).toEqual([]);
    expect(getSocialEntries(['instagram'], undefined)).toEqual([]);
  });

  // The fallback serves unknown keys alone: twitter keeps its own icon even when one is passed.
  it('takes the caller fallback icon for unknown keys', () => {
    expect(getSocialIcon('mastodon', 'link-outline')).toBe('link-outline');
    expect(getSocialIcon('twitter', 'link-outline')).toBe('logo-twitter');
  });
});
