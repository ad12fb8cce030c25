import { canonicalSlug } from './slugs';

/** Pages that app links may open: the first path segment and its one slug. */
const LINKED_TYPES = new Set(['places', 'events', 'pano']);

/** Path segments of a web address, empty ones dropped. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/**
 * The in-app route (as segments) for a link of the back-end site, or null when
 * the link is not one the app opens. Only https (or the app's own scheme, or the
 * scheme of the configured back end) on the back end's own host is accepted.
 */
export function appLinkRoute(url: string, baseUrl: string, appScheme?: string): string[] | null {
  let link: URL;
  let base: URL;
  try {
    link = new URL(url);
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  const schemes = new Set(['https:', base.protocol]);
  if (appScheme) schemes.add(`${appScheme.toLowerCase()}:`);
  if (!schemes.has(link.protocol) || link.host.toLowerCase() !== base.host.toLowerCase()) {
    return null;
  }
  return linkPathRoute(link.pathname);
}

/** Route for a link path such as "/places/thermal-bath/"; null when no pattern matches. */
export function linkPathRoute(path: string): string[] | null {
  const segments = pathSegments(path);
  if (segments.length !== 2 || !LINKED_TYPES.has(segments[0])) return null;
  const type = segments[0];
  // The path of a parsed address is percent-encoded; the route carries the decoded slug.
  const slug = canonicalSlug(segments[1]);
  return type === 'places' ? ['tabs', 'dashboard', 'places', slug] : ['tabs', type, slug];
}

/** The path of a link without query or fragment, for diagnostics. */
export function linkPathForLog(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
