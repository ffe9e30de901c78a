import type { SocialMediaHandles, SocialNetworkKey } from '../core/records';
import type { IoniconName } from '../theme';

interface SocialNetwork {
  icon: IoniconName;
  /** The network's public profile address up to the handle, always HTTPS. */
  profilePrefix: string;
}

export const SOCIAL_NETWORKS: Readonly<Record<SocialNetworkKey, SocialNetwork>> = Object.freeze({
  instagram: { icon: 'logo-instagram', profilePrefix: 'https://www.instagram.com/' },
  tiktok: { icon: 'logo-tiktok', profilePrefix: 'https://www.tiktok.com/@' },
  twitter: { icon: 'logo-twitter', profilePrefix: 'https://x.com/' },
  linkedin: { icon: 'logo-linkedin', profilePrefix: 'https://www.linkedin.com/in/' },
  facebook: { icon: 'logo-facebook', profilePrefix: 'https://www.facebook.com/' },
});

function knownNetwork(key: string): SocialNetwork | undefined {
  return Object.prototype.hasOwnProperty.call(SOCIAL_NETWORKS, key)
    ? SOCIAL_NETWORKS[key as SocialNetworkKey]
    : undefined;
}

/** The network's icon; `fallback` for a key outside the five. */
export function getSocialIcon(key: string, fallback: IoniconName = 'link'): IoniconName {
  return knownNetwork(key)?.icon ?? fallback;
}

/**
 * The profile address for a handle, or null for an unknown network or an empty handle. The handle is one
 * encoded path segment, so "/", "?", "#" or "@evil.com" cannot lead to another site or path; "." and ".."
 * would still be read as dot segments, so they open nothing.
 */
export function buildSocialProfileUrl(key: string, handle: string | null | undefined): string | null {
  const network = knownNetwork(key);
  const segment = (handle ?? '').trim();
  if (!network || segment === '' || segment === '.' || segment === '..') return null;
  return network.profilePrefix + encodeURIComponent(segment);
}

export interface SocialEntry {
  key: string;
  /** The key with its first letter in upper case: "Instagram". */
  label: string;
  handle: string;
  icon: IoniconName;
  /** Null when the entry opens nothing. */
  url: string | null;
}

/** One entry per shown network that has a handle, in `visible_networks` order. */
export function getSocialEntries(
  visibleNetworks: readonly string[] | null | undefined,
  handles: SocialMediaHandles | Record<string, string | undefined> | null | undefined,
  fallbackIcon: IoniconName = 'link',
): SocialEntry[] {
  const byKey: Record<string, string | undefined> = { ...(handles ?? {}) };
  return (visibleNetworks ?? []).flatMap((key) => {
    const handle = byKey[key]?.trim() ?? '';
    if (handle === '') return [];
    return [
      {
        key,
        label: key.charAt(0).toUpperCase() + key.slice(1),
        handle,
        icon: getSocialIcon(key, fallbackIcon),
        url: buildSocialProfileUrl(key, handle),
      },
    ];
  });
}
