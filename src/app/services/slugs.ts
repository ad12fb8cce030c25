/**
 * The one form of a slug everywhere (stored paths, routes, look-ups, links, app links, QR
 * codes, the panorama key): the decoded text. WordPress keeps non-ASCII slugs
 * percent-encoded ("gy%c3%b3gy"), links and scanned addresses carry them encoded, a route
 * parameter arrives decoded: decoding once brings each to the same text. A text that is
 * not a valid percent-encoding (a lone "%") is kept as it stands.
 */
export function canonicalSlug(text: unknown): string {
  const slug = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  if (!slug.includes('%')) return slug;
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

/** A content path (type, "/", slug) with its slug in the one form. */
export function canonicalPath(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash + 1) + canonicalSlug(path.slice(slash + 1));
}
