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
 * The app route of a link to the back-end site, mapped as the cleaning of stored HTML maps it:
 * places under "/tabs/dashboard", any other content under "/tabs", the site's root to the
 * app's root. Null for a link elsewhere. Outside HTML that was stored without that cleaning
 * (panorama scenes, route steps) still holds such links.
 */
export function siteLinkRoute(href: string, baseUrl: string): InAppRoute | null {
  let link: URL;
  let base: URL;
  try {
    link = new URL(href);
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  if (link.protocol !== base.protocol || link.host !== base.host || !link.host) return null;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (link.pathname !== basePath && !link.pathname.startsWith(`${basePath}/`)) return null;
  const segments = pathSegments(link.pathname.slice(basePath.length)).map(canonicalSlug);
  const queryParams: Record<string, string> = {};
  link.searchParams.forEach((value, key) => (queryParams[key] = value));
  if (segments.length === 0) return { commands: ['/'], queryParams };
  const tab = segments[0] === 'places' ? ['tabs', 'dashboard'] : ['tabs'];
  return { commands: ['/', ...tab, ...segments], queryParams };
}

/** What a tap on a link of outside HTML does. */
export type LinkTarget =
  | { kind: 'app'; route: InAppRoute }
  | { kind: 'outside'; url: string }
  /** Any other scheme (javascript:, data:, file:, the sanitiser's unsafe:): never opened. */
  | { kind: 'refused' };

/** What opens outside the app: web pages in the system's browser, mail and phone in their apps. */
export const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Where a link leads, from its address as the web view resolved it. */
export function linkTarget(href: string, appLocation: string, baseUrl: string): LinkTarget {
  const route = inAppLinkRoute(href, appLocation) ?? siteLinkRoute(href, baseUrl);
  if (route) return { kind: 'app', route };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'refused' };
  }
  return OUTSIDE_SCHEMES.has(url.protocol) ? { kind: 'outside', url: url.href } : { kind: 'refused' };
}

/**
 * The link inside `container` that a tap landed on, or null: a tap beside links, on an
 * anchor without an address, or on an anchor outside the container (the contact rows,
 * which keep the web view's own handling).
 */
export function tappedLink(event: Event, container: Element): HTMLAnchorElement | null {
  const target = event.target as Element | null;
  const anchor = target && typeof target.closest === 'function' ? target.closest('a') : null;
  if (!anchor || !container.contains(anchor) || !anchor.hasAttribute('href')) return null;
  return anchor;
}
