import { pathSegments } from './app-links';
import { canonicalSlug } from './slugs';

/** Where a tapped link of stored HTML leads inside the app. */
export interface InAppRoute {
  /** Router commands from the root: "/" and the decoded path segments. */
  commands: string[];
  queryParams: Record<string, string>;
}


/**
 * The app route of a link as the web view resolved it, or null when the link leaves
 * the app. Stored HTML points its links to the back-end site at app routes ("/tabs/...");
 * resolved, they lie on the web view's own origin, whatever that origin is on the
 * platform (https://localhost, capacitor://localhost, the browser's). Scheme and host
 * are compared rather than `URL.origin`, which is opaque for a scheme such as
 * capacitor:.
 */
export function inAppLinkRoute(href: string, appLocation: string): InAppRoute | null {
  let link: URL;
  let app: URL;
  try {
    link = new URL(href);
    app = new URL(appLocation);
  } catch {
    return null;
  }
  if (link.protocol !== app.protocol || link.host !== app.host || !link.host) return null;
  const queryParams: Record<string, string> = {};
  link.searchParams.forEach((value, key) => (queryParams[key] = value));
  return { commands: ['/', ...pathSegments(link.pathname).map(canonicalSlug)], queryParams };
}

/**
 * Handles a tap inside a container of stored HTML: a tap on one of its links is kept
 * from the web view, and a link into the app is handed to `navigate`. Anchors outside
 * the container keep the web view's own handling. Answers whether the tap was a link.
 */
export function followInAppLink(
  event: Event,
  container: Element,
  navigate: (route: InAppRoute) => void,
  appLocation: string = document.location.href,
): boolean {
  const target = event.target as Element | null;
  const anchor = target && typeof target.closest === 'function' ? target.closest('a') : null;
  if (!anchor || !container.contains(anchor)) return false;
  event.preventDefault();
  const href = typeof anchor.href === 'string' ? anchor.href : '';
  if (!href) return true;
  const route = inAppLinkRoute(href, appLocation);
  if (route) {
    navigate(route);
  } else {
    // Another site or scheme: the app has no screen for it, and the web view stays on the app.
    console.log('link outside the app not followed');
  }
  return true;
}
