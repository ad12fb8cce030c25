/*
 * Checks which scanned texts lead to a screen and which give null, as a pure function of the text
 * and the back end's base URL. One table lists codes with the route segments they must yield, the
 * other lists codes that must be refused. Two more tests vary the base URL itself, with a port and
 * with a path prefix.
 */
import { qrCodeRoute } from './qr-codes';

const base = 'https://veloraliget.example';

describe('qrCodeRoute', () => {
  // The first path segment decides: places gains 'dashboard' before it, while events, tour_routes
  // and pano sit directly under 'tabs'. Words such as 'historic-places' in a later segment must
  // not count.
  const opening: [string, string[]][] = [
    [`${base}/places/thermal-bath/`, ['tabs', 'dashboard', 'places', 'thermal-bath']],
    [`${base}/places/thermal-bath`, ['tabs', 'dashboard', 'places', 'thermal-bath']],
    ['http://veloraliget.example/places/thermal-bath/', ['tabs', 'dashboard', 'places', 'thermal-bath']],
    [`${base}/events/historic-places/`, ['tabs', 'events', 'historic-places']],
    [`${base}/events/spring-fair`, ['tabs', 'events', 'spring-fair']],
    [`${base}/tour_routes/old-places/`, ['tabs', 'tour_routes', 'old-places']],
    [`${base}/pano/castle-yard`, ['tabs', 'pano', 'castle-yard']],
    // Slugs are routed in their one, decoded form, however the code writes them.
    [`${base}/places/f%C5%91-t%C3%A9r/`, ['tabs', 'dashboard', 'places', 'fő-tér']],
    [`${base}/places/fő-tér/`, ['tabs', 'dashboard', 'places', 'fő-tér']],
    [`${base}/events/%D0%B1%D0%B0%D0%BD%D1%8F`, ['tabs', 'events', 'баня']],
    [`${base}/places/100%-fun`, ['tabs', 'dashboard', 'places', '100%-fun']],
    [`${base}/`, ['tabs']],
  ];
  it.each(opening)('%s opens %j', (code, route) => {
    expect(qrCodeRoute(code, base)).toEqual(route);
  });

  // The empty query needs a look at the raw text, since a parsed URL reports an empty search for a
  // lone question mark.
  const nothing: [string, string][] = [
    ['a cancelled scan', ''],
    ['plain text', 'Thermal bath, 10% off'],
    ['another site with places/ in it', 'https://elsewhere.example/places/thermal-bath/'],
    ['a host that only begins like ours', 'https://veloraliget.example.evil.test/places/thermal-bath/'],
    ['our address inside another site', `https://elsewhere.example/${base}/places/thermal-bath/`],
    ['a query', `${base}/places/thermal-bath?lang=en`],
    ['an empty query', `${base}/places/thermal-bath/?`],
    ['a fragment', `${base}/places/thermal-bath#top`],
    ['another scheme', 'ftp://veloraliget.example/places/thermal-bath/'],
    ['credentials in the address', 'https://someone@veloraliget.example/places/thermal-bath/'],
    ['our host on another port', 'https://veloraliget.example:8443/places/thermal-bath/'],
  ];
  it.each(nothing)('%s opens nothing', (_, code) => {
    expect(qrCodeRoute(code, base)).toBeNull();
  });

  it('accepts the http scheme of a back end configured without https, and keeps its port', () => {
    // Host and port are compared together and the scheme apart from them, so https on port 4401
    // matches this http base while port 9999 does not.
    const local = 'http://127.0.0.1:4401';
    expect(qrCodeRoute('https://127.0.0.1:4401/places/thermal-bath/', local)).toEqual([
      'tabs',
      'dashboard',
      'places',
      'thermal-bath',
    ]);
    expect(qrCodeRoute('http://127.0.0.1:4401/events/spring-fair', local)).toEqual(['tabs', 'events', 'spring-fair']);
    expect(qrCodeRoute('http://127.0.0.1:9999/events/spring-fair', local)).toBeNull();
  });

  it('drops a back end path prefix and refuses addresses outside it', () => {
    // The prefix 'site' must match the code's first segment and is then cut off, leaving places
    // and spa for the route.
    const prefixed = 'https://veloraliget.example/site';
    expect(qrCodeRoute('https://veloraliget.example/site/places/spa/', prefixed)).toEqual([
      'tabs',
      'dashboard',
      'places',
      'spa',
    ]);
    // Here the first segment is 'places' where 'site' is required, so the same host alone is not
    // enough.
    expect(qrCodeRoute('https://veloraliget.example/places/spa/', prefixed)).toBeNull();
  });
});
