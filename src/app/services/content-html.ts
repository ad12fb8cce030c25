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
  const text = removeComments(html.replace(/&nbsp;/g, () => ' ')).replace(/\r\n|\n|\r/g, () => '');
  return rewriteAnchors(text, baseUrl);
}

// The scans below find each mark with indexOf and go on after it: a mark that is never
// closed ends the scan, so broken markup costs one pass instead of one pass per mark.

/** Every "<!--" with everything up to the nearest following "-->"; an unclosed one stays. */
export function removeComments(html: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = html.indexOf('<!--', at);
    if (open < 0) break;
    const close = html.indexOf('-->', open + 4);
    if (close < 0) break;
    out += html.slice(at, open);
    at = close + 3;
  }
  return at === 0 ? html : out + html.slice(at);
}

/** Each tag that begins with `opening` and ends at the next ">", in document order. */
function* tags(html: string, opening: string): Generator<{ start: number; end: number }> {
  let at = 0;
  for (;;) {
    const start = html.indexOf(opening, at);
    if (start < 0) return;
    const close = html.indexOf('>', start + opening.length);
    if (close < 0) return;
    yield { start, end: close + 1 };
    at = close + 1;
  }
}

/** Opening anchor tags ("<a " up to the next ">") that point at the back-end site become app routes. */
export function rewriteAnchors(html: string, baseUrl: string): string {
  if (!baseUrl) return html;
  let out = '';
  let at = 0;
  for (const tag of tags(html, '<a ')) {
    out += html.slice(at, tag.start) + rewriteAnchor(html.slice(tag.start, tag.end), baseUrl);
    at = tag.end;
  }
  return at === 0 ? html : out + html.slice(at);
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

/** The double-quoted value of the attribute `name` (preceded by white space) in a tag, or null. */
export function attributeValue(tag: string, name: string): string | null {
  const mark = `${name}="`;
  for (let at = tag.indexOf(mark); at >= 0; at = tag.indexOf(mark, at + 1)) {
    if (at === 0 || !/\s/.test(tag.charAt(at - 1))) continue;
    const close = tag.indexOf('"', at + mark.length);
    // No closing quote here means none after any later mark either.
    return close < 0 ? null : tag.slice(at + mark.length, close);
  }
  return null;
}

/** Lazy-loading pages put the real address in data-src and a placeholder in src. */
const SOURCE_ATTRIBUTES = ['data-src', 'data-lazy-src', 'src'];

/** The address to download for a picture tag: never an inline data: text. */
function pictureSource(tag: string): string | null {
  for (const name of SOURCE_ATTRIBUTES) {
    const value = attributeValue(tag, name);
    if (value !== null && value.trim() !== '' && !/^\s*data:/i.test(value)) return value;
  }
  return null;
}

/**
 * Cuts every picture ("<img " up to the next ">") out of the text and collects its address
 * (data-src, else data-lazy-src, else src, each in double quotes). A picture tag without
 * such an address has nothing to download and is left where it stands; the others are
 * numbered in order.
 */
export function cutImages(html: string): CutHtml {
  const parts: string[] = [];
  const sources: string[] = [];
  let last = 0;
  for (const tag of tags(html, '<img ')) {
    const source = pictureSource(html.slice(tag.start, tag.end));
    if (source === null) continue;
    parts.push(html.slice(last, tag.start));
    sources.push(source);
    last = tag.end;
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

/** Letters, digits, "_" and "-" only; any other text gets a short hash so two names never meet. Never a ".". */
function safeNamePart(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9_-]/g, '_');
  if (safe === text && safe !== '') return safe;
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${safe}-${hash.toString(16).padStart(8, '0')}`;
}

/** What a picture is to its item. */
export type PictureKind = { kind: 'cover' } | { kind: 'inline'; n: number } | { kind: 'gallery'; n: number };

/** A gallery belongs to the post in every language (it is written on each language row). */
export const ANY_LANGUAGE = 'all';

/**
 * The file of one picture: "image", the post type, the slug, the language and the kind,
 * joined by ".", which the reduction of each part never produces, so no two pictures share
 * a file. Pictures saved under the names used before keep their files: nothing deletes them,
 * and the rows that point at them keep working until their item is stored again.
 */
export function pictureFileName(postType: unknown, slug: unknown, lang: unknown, picture: PictureKind): string {
  const parts = ['image', safeNamePart(String(postType ?? '')), safeNamePart(String(slug ?? '')), safeNamePart(String(lang ?? ''))];
  if (picture.kind === 'cover') parts.push('cover');
  else parts.push(picture.kind, String(Math.max(0, Math.floor(picture.n))));
  return `${parts.join('.')}.jpg`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address a picture is fetched from: http is raised to https on the parsed address, but
 * for loopback hosts (the local demo back end), which are fetched as they are. Null for an
 * address that is neither http nor https.
 */
export function pictureFetchUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) url.protocol = 'https:';
  return url.href;
}
