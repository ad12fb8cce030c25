import { pathSegments } from './app-links';
import { canonicalSlug } from './slugs';

/**
 * The in-app route (as segments) for a scanned code, or null when the code opens
 * nothing. A code opens a screen only when it is a web address (http or https) on
 * the back end's own host; its path picks the route by its first segment: places
 * live under the dashboard tab, everything else directly under "tabs". A code with
 * a query or fragment opens nothing, so no such text reaches a slug.
 */
export function qrCodeRoute(text: string, baseUrl: string): string[] | null {
  let code: URL;
  let base: URL;
  try {
    code = new URL(text.trim());
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  if (code.protocol !== 'https:' && code.protocol !== 'http:') return null;
  if (code.host !== base.host || code.username || code.password) return null;
  if (code.search || code.hash || text.includes('?') || text.includes('#')) return null;

  const basePath = pathSegments(base.pathname);
  const path = pathSegments(code.pathname);
  if (basePath.some((segment, i) => path[i] !== segment)) return null;
  // The path of a parsed address is percent-encoded; the route carries decoded segments.
  const rest = path.slice(basePath.length).map(canonicalSlug);

  return rest[0] === 'places' ? ['tabs', 'dashboard', ...rest] : ['tabs', ...rest];
}
