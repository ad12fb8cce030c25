/*
 * Pins down which links open a screen in the app and which route they give. Accepted paths are
 * checked both directly and as full addresses, since parsing an address may percent-encode its
 * path before the route is built. Rejected links give null, whether the path, the scheme or the
 * host is at fault.
 */
import { appLinkRoute, linkPathForLog, linkPathRoute } from './app-links';

const base = 'https://veloraliget.example';

describe('app links', () => {
  // Decoding once turns "a%2541" into "a%41"; a second pass would give "aA". A percent sign that
  // starts no valid escape, as in "100%-fun", is kept.
  const accepted: [string, string[]][] = [
    ['/places/thermal-bath', ['tabs', 'dashboard', 'places', 'thermal-bath']],
    ['/places/thermal-bath/', ['tabs', 'dashboard', 'places', 'thermal-bath']],
    ['/events/wine-festival', ['tabs', 'events', 'wine-festival']],
    ['/events/wine-festival/', ['tabs', 'events', 'wine-festival']],
    ['/pano/castle-hill', ['tabs', 'pano', 'castle-hill']],
    ['/pano/castle-hill/', ['tabs', 'pano', 'castle-hill']],
    // an event whose slug ends in "places" is still an event
    ['/events/historic-places/', ['tabs', 'events', 'historic-places']],
    ['/pano/old-places', ['tabs', 'pano', 'old-places']],
    // slugs are routed decoded, once
    ['/places/gy%C3%B3gyf%C3%BCrd%C5%91/', ['tabs', 'dashboard', 'places', 'gyógyfürdő']],
    ['/events/%d0%b1%d0%b0%d0%bd%d1%8f', ['tabs', 'events', 'баня']],
    ['/places/a%2541', ['tabs', 'dashboard', 'places', 'a%41']],
    ['/places/100%-fun', ['tabs', 'dashboard', 'places', '100%-fun']],
  ];
  it.each(accepted)('routes %s', (path, route) => {
    expect(linkPathRoute(path)).toEqual(route);
    expect(appLinkRoute(base + path, base)).toEqual(route);
  });

  // A path needs exactly two non-empty segments, the first a known type: "/places/" has one,
  // "/places/a/b" has three, and "/place/x" has two but an unknown type.
  const rejectedPaths = ['/tour_routes/sunset', '/places/a/b', '/places/', '/', '', '/news/places/x', '/place/x'];
  it.each(rejectedPaths)('does not route the path "%s"', (path) => {
    expect(appLinkRoute(base + path, base)).toBeNull();
  });

  // Hosts are compared whole, so one that merely begins with the right name fails. Text that
  // cannot be parsed as an address gives null instead of throwing.
  const rejectedUrls = [
    'https://elsewhere.example/places/thermal-bath',
    'https://veloraliget.example.evil.test/places/thermal-bath',
    'ftp://veloraliget.example/places/thermal-bath',
    'javascript:alert(1)//veloraliget.example/places/x',
    'not a url',
  ];
  it.each(rejectedUrls)('does not route %s', (url) => {
    expect(appLinkRoute(url, base)).toBeNull();
  });

  it("accepts the app's own scheme on the back end's host", () => {
    expect(appLinkRoute('hu.veloraliget.guide://veloraliget.example/events/x', base, 'hu.veloraliget.guide')).toEqual([
      'tabs',
      'events',
      'x',
    ]);
  });

  it('ignores query and fragment when routing, and leaves them out of the log', () => {
    const url = base + '/places/spa/?key=secret#frag';
    expect(appLinkRoute(url, base)).toEqual(['tabs', 'dashboard', 'places', 'spa']);
    expect(linkPathForLog(base + '/wp-login.php?action=rp&key=secret')).toBe('/wp-login.php');
  });
});
