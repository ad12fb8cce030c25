// Cleaning of the HTML that the back end delivers, before it is stored: entities, comments and
// line breaks, links to the back-end site turned into app routes, and pictures cut out so that
// local copies can take their place. Every replacement uses a function replacer, so "$" in an
// address is kept as it stands.

import { pathSegments } from './app-links';

/** A description with its pictures cut out: the text around them and their addresses. */
export interface CutHtml {
  /** The text between the pictures: always one more part than there are pictures. */
  parts: string[];
  /** The address of each picture, in document order. */
  sources: string[];
}

/** Steps shared by descriptions and static pages: entities, comments, line breaks, anchors. */
export function cleanHtml(html: string, baseUrl: string): string {
  const text = html
    .replace(/&nbsp;/g, () => ' ')
    .replace(/<!--[\s\S]*?-->/g, () => '')
    .replace(/\r\n|\n|\r/g, () => '');
  return rewriteAnchors(text, baseUrl);
}

/** Opening anchor tags ("<a " up to the next ">") that point at the back-end site become app routes. */
export function rewriteAnchors(html: string, baseUrl: string): string {
  if (!baseUrl) return html;
  return html.replace(/<a [^>]*>/g, (tag) => rewriteAnchor(tag, baseUrl));
}

function rewriteAnchor(tag: string, baseUrl: string): string {
  if (tag === `<a href="${baseUrl}">`) return '<a href="/">';
  const at = siteAddressIndex(tag, baseUrl);
  if (at < 0) return tag;
  const rest = tag.slice(at + baseUrl.length);
  const address = rest.split(/["'\s>?#]/)[0];
  const route = pathSegments(address)[0] === 'places' ? '/tabs/dashboard' : '/tabs';
  return tag.slice(0, at) + route + rest;
}

/**
 * Where the base URL first stands in the tag as the start of an address of the site itself
 * (followed by a path, a quote, a query or the end), or -1. "https://site.test.other.example"
 * contains the text of "https://site.test" but is another site.
 */
function siteAddressIndex(tag: string, baseUrl: string): number {
  for (let at = tag.indexOf(baseUrl); at >= 0; at = tag.indexOf(baseUrl, at + 1)) {
    const next = tag.charAt(at + baseUrl.length);
    if (next === '' || '/"\'?#> '.includes(next)) return at;
  }
  return -1;
}

/**
 * Cuts every picture ("<img " up to the next ">") out of the text and collects its address
 * (the value of its src attribute in double quotes). A picture tag without such an address
 * has nothing to download and is left where it stands; the others are numbered in order.
 */
export function cutImages(html: string): CutHtml {
  const parts: string[] = [];
  const sources: string[] = [];
  let last = 0;
  for (const match of html.matchAll(/<img [^>]*>/g)) {
    const source = /\ssrc="([^"]*)"/.exec(match[0]);
    if (!source) continue;
    parts.push(html.slice(last, match.index));
    sources.push(source[1]);
    last = match.index + match[0].length;
  }
  parts.push(html.slice(last));
  return { parts, sources };
}

/** Puts a bare picture tag with the given address where each cut-out picture stood. */
export function placeImages(cut: CutHtml, addresses: string[]): string {
  return cut.parts.reduce(
    (html, part, n) => (n === 0 ? part : `${html}<img src="${addresses[n - 1]}">${part}`),
    '',
  );
}

/** Letters, digits, "_" and "-" only; any other text gets a short hash so two names never meet. */
function safeNamePart(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9_-]/g, '_');
  if (safe === text) return safe;
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${safe}-${hash.toString(16).padStart(8, '0')}`;
}

/** "image_", the post type, "_" and the post name, reduced so that a name never leaves its folder. */
export function pictureBaseName(postType: unknown, postName: unknown): string {
  return `image_${safeNamePart(String(postType ?? ''))}_${safeNamePart(String(postName ?? ''))}`;
}

export const coverFileName = (base: string) => `${base}_cover.jpg`;
export const inlineFileName = (base: string, n: number) => `${base}_${n}.jpg`;
export const galleryFileName = (base: string, n: number) => `${base}_gallery_${n}.jpg`;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address a picture is fetched from: http is raised to https, but for loopback hosts
 * (the local demo back end), which are fetched as they are. Null for an address that is
 * neither http nor https.
 */
export function pictureFetchUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return address;
  if (url.protocol !== 'http:') return null;
  if (LOOPBACK_HOSTS.has(url.hostname)) return address;
  return address.replace(/^http:\/\//i, () => 'https://');
}
