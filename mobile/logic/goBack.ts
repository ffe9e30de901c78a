import type { Href, ImperativeRouter } from 'expo-router';

/**
 * "Volver": the previous screen when there is one; on a page opened by its address (nothing to go
 * back to) the given parent instead, so the button never does nothing.
 */
export function goBackOr(
  router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>,
  parent: Href,
): void {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}
