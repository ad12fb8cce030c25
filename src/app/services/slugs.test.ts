/*
 * Checks that a slug ends in one decoded form whichever way it arrives. The first tests call the
 * slug functions directly; the later ones send the same place, encoded and raw, through app links,
 * scanned codes, links in cleaned HTML and the panorama look-up. The shared constants hold the two
 * spellings of one slug, so every route is compared with the same decoded text.
 */
import { canonicalPath, canonicalSlug } from './slugs';
import { appLinkRoute } from './app-links';
import { qrCodeRoute } from './qr-codes';
import { inAppLinkRoute } from './html-links';
import { cleanHtml } from './content-html';
import { hasPanorama } from './pano';

const BASE = 'https://veloraliget.example';
const SLUG = 'gyógyfürdő';
/**
 * The same slug as UTF-8 bytes in lower-case hex: "ó" is %c3%b3, for instance.
 */
const WORDPRESS = 'gy%c3%b3gyf%c3%bcrd%c5%91';

describe('the one form of a slug', () => {
  // Decoding once turns "a%2541" into "a%41", because %25 is the percent sign; a second pass would
  // give "aA".
  it.each([
    ['plain text stays', 'thermal-bath', 'thermal-bath'],
    ['WordPress percent-encoding is decoded', WORDPRESS, SLUG],
    ['upper-case escapes too', 'gy%C3%B3gyf%C3%BCrd%C5%91', SLUG],
    ['raw UTF-8 stays', SLUG, SLUG],
    ['decoded exactly once', 'a%2541', 'a%41'],
    ['a malformed escape is kept as it stands', '100%-fun', '100%-fun'],
    ['a broken UTF-8 sequence is kept as it stands', 'x%c3', 'x%c3'],
    ['nothing gives the empty text', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(canonicalSlug(text)).toBe(expected);
  });

  it('a path keeps its type and gets its slug decoded', () => {
    expect(canonicalPath(`places/${WORDPRESS}`)).toBe(`places/${SLUG}`);
    // Without a slash the whole text is the type, and it comes back untouched.
    expect(canonicalPath('places')).toBe('places');
  });

  // Every road into a place screen ends at the same route parameter: the decoded slug.
  const link = `${BASE}/places/${WORDPRESS}/`;
  const raw = `${BASE}/places/${SLUG}/`;
  it.each([
    ['an app link, encoded', () => appLinkRoute(link, BASE)],
    ['an app link, raw', () => appLinkRoute(raw, BASE)],
    ['a scanned code, encoded', () => qrCodeRoute(link, BASE)],
    ['a scanned code, raw', () => qrCodeRoute(raw, BASE)],
    [
      'a link inside a stored description',
      () => {
        // The link goes through the cleaning first, so the address tested is the one left in the
        // cleaned HTML.
        const html = cleanHtml(`<a href="${link}">spa</a>`, BASE);
        // Resolving against the local origin gives the absolute address a browser reports for the
        // link, whether the cleaned one is relative or not.
        const href = new URL(/href="([^"]+)"/.exec(html)![1], 'https://localhost/').href;
        // The first command is dropped, so that the remaining ones compare with the same four as
        // the other roads.
        return inAppLinkRoute(href, 'https://localhost/tabs/events/x')!.commands.slice(1);
      },
    ],
  ])('%s routes to the decoded slug', (_name, route) => {
    expect(route()).toEqual(['tabs', 'dashboard', 'places', SLUG]);
  });

  it('the panorama key finds a group or a scene in any written form', () => {
    expect(hasPanorama([{ path: SLUG, scenes: '[]' }], SLUG)).toBe(true);
    // Here the group's path does not match; the scene id does, once its encoded form is decoded.
    expect(hasPanorama([{ path: 'spa-group', scenes: JSON.stringify([{ id: WORDPRESS }]) }], SLUG)).toBe(true);
    expect(hasPanorama([{ path: 'spa-group', scenes: JSON.stringify([{ id: 'other' }]) }], SLUG)).toBe(false);
  });
});
