/*
 * Checks how a tap on a link in stored HTML is resolved: tappedLink finds the anchor, linkTarget
 * decides where its address leads, and inAppLinkRoute is the first test linkTarget applies. The
 * two address functions take plain strings and run from tables, while tappedLink gets real click
 * events on elements in the document. Order matters in linkTarget: the app's own location is tried
 * first, then the back-end site, and only then the list of schemes that may open outside.
 */
import { inAppLinkRoute, InAppRoute, linkTarget, tappedLink } from './html-links';

describe('inAppLinkRoute', () => {
  const cases: [string, string, string, InAppRoute | null][] = [
    ['the browser build', 'http://127.0.0.1:4300/tabs/dashboard', 'http://127.0.0.1:4300/tabs/dashboard/places/golden-pike/',
      { commands: ['/', 'tabs', 'dashboard', 'places', 'golden-pike'], queryParams: {} }],
    ['Android', 'https://localhost/tabs/events/spa-days', 'https://localhost/tabs/events/spa-days',
      { commands: ['/', 'tabs', 'events', 'spa-days'], queryParams: {} }],
    ['iOS', 'capacitor://localhost/tabs/dashboard', 'capacitor://localhost/tabs/dashboard/places/castle-museum/',
      { commands: ['/', 'tabs', 'dashboard', 'places', 'castle-museum'], queryParams: {} }],
    ['the development server', 'http://localhost:8100/', 'http://localhost:8100/tabs/pano/old-mill',
      { commands: ['/', 'tabs', 'pano', 'old-mill'], queryParams: {} }],
    ['the base URL link', 'https://localhost/tabs', 'https://localhost/', { commands: ['/'], queryParams: {} }],
    ['an encoded slug', 'https://localhost/', 'https://localhost/tabs/dashboard/places/kast%C3%A9ly',
      { commands: ['/', 'tabs', 'dashboard', 'places', 'kastély'], queryParams: {} }],
    ['a slash inside a segment stays one segment', 'https://localhost/', 'https://localhost/tabs/events/a%2Fb',
      { commands: ['/', 'tabs', 'events', 'a/b'], queryParams: {} }],
    ['a query', 'https://localhost/', 'https://localhost/tabs/dashboard/places/spa?qr=true#top',
      { commands: ['/', 'tabs', 'dashboard', 'places', 'spa'], queryParams: { qr: 'true' } }],
    ['another site', 'https://localhost/', 'https://elsewhere.example/tabs/dashboard', null],
    ['another port', 'http://127.0.0.1:4300/', 'http://127.0.0.1:4401/places/spa/', null],
    ['plain http beside https', 'https://localhost/', 'http://localhost/tabs', null],
    ['mail', 'https://localhost/', 'mailto:info@example.test', null],
    ['a script address', 'https://localhost/', 'javascript:alert(1)', null],
    ['no address', 'https://localhost/', '', null],
  ];
  // The table lists the app location before the link, but the function takes the link first, hence
  // the swapped arguments.
  it.each(cases)('%s', (_name, app, href, route) => expect(inAppLinkRoute(href, app)).toEqual(route));
});

describe('linkTarget', () => {
  // Shared by all the rows below; its host differs from the back end's, so a row shows which of
  // the two comparisons matched.
  const app = 'https://localhost/tabs/dashboard/places/spa';
  const base = 'https://veloraliget.example';
  // Columns are name, link, back-end base URL and expected target. On the back-end site "places"
  // goes under /tabs/dashboard and other content under /tabs. A base path matches only as a whole
  // folder: with base "/wp", "/wp/events/x" becomes an app route, but "/wpx/events/x" does not
  // start with "/wp/" and opens outside. A back-end address over plain http fails the scheme
  // comparison and is treated as any other web page. Text that does not parse as a URL, such as an
  // empty one, is refused.
  const cases: [string, string, string, ReturnType<typeof linkTarget>][] = [
    ['an app route', `https://localhost/tabs/events/spa-days`, base,
      { kind: 'app', route: { commands: ['/', 'tabs', 'events', 'spa-days'], queryParams: {} } }],
    ['a place on the back-end site', `${base}/places/golden-pike/`, base,
      { kind: 'app', route: { commands: ['/', 'tabs', 'dashboard', 'places', 'golden-pike'], queryParams: {} } }],
    ['a panorama on the back-end site', `${base}/pano/old-mill`, base,
      { kind: 'app', route: { commands: ['/', 'tabs', 'pano', 'old-mill'], queryParams: {} } }],
    ['the back-end site itself', `${base}/`, base, { kind: 'app', route: { commands: ['/'], queryParams: {} } }],
    ['a back end under a folder', 'https://veloraliget.example/wp/events/x', 'https://veloraliget.example/wp',
      { kind: 'app', route: { commands: ['/', 'tabs', 'events', 'x'], queryParams: {} } }],
    ['beside the back end\'s folder', 'https://veloraliget.example/wpx/events/x', 'https://veloraliget.example/wp',
      { kind: 'outside', url: 'https://veloraliget.example/wpx/events/x' }],
    ['a host that only starts like the back end', 'https://veloraliget.example.evil.test/places/x', base,
      { kind: 'outside', url: 'https://veloraliget.example.evil.test/places/x' }],
    ['the back end over plain http', 'http://veloraliget.example/places/x', base,
      { kind: 'outside', url: 'http://veloraliget.example/places/x' }],
    ['another site', 'https://elsewhere.example/a?b=1#c', base, { kind: 'outside', url: 'https://elsewhere.example/a?b=1#c' }],
    ['mailto:', 'mailto:info@example.test', base, { kind: 'outside', url: 'mailto:info@example.test' }],
    ['tel:', 'tel:+3612345678', base, { kind: 'outside', url: 'tel:+3612345678' }],
    ['javascript:', 'javascript:alert(1)', base, { kind: 'refused' }],
    ['a script address the sanitiser marked', 'unsafe:javascript:alert(1)', base, { kind: 'refused' }],
    ['data:', 'data:text/html,<script>alert(1)</script>', base, { kind: 'refused' }],
    ['file:', 'file:///etc/passwd', base, { kind: 'refused' }],
    ['no address', '', base, { kind: 'refused' }],
  ];
  it.each(cases)('%s', (_name, href, baseUrl, target) => expect(linkTarget(href, app, baseUrl)).toEqual(target));
});

describe('tappedLink', () => {
  it('finds the link of a tap inside the container only', () => {
    // Both elements are attached to the document because the clicks must bubble up to the listener
    // on the body.
    const container = document.createElement('div');
    container.innerHTML = '<p>Text <a href="/tabs"><b>bold</b></a> <a name="top">anchor</a></p>';
    const outside = document.createElement('a');
    outside.href = 'tel:+361';
    document.body.append(container, outside);
    // Sends a click to the element and returns what tappedLink answered. Listening on the body
    // lets clicks inside and outside the container reach the same listener, with event.target
    // still the clicked element. Dispatch is synchronous, so the result is set before the listener
    // is removed.
    const at = (element: Element) => {
      let found: Element | null = null;
      const listener = (event: Event) => (found = tappedLink(event, container));
      document.body.addEventListener('click', listener);
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      document.body.removeEventListener('click', listener);
      return found;
    };
    // The click lands on the bold text, and the search climbs from there to the enclosing anchor.
    expect(at(container.querySelector('b')!)).toBe(container.querySelector('a'));
    // This anchor is found inside the container but has no href attribute, so it does not count as
    // a link.
    expect(at(container.querySelector('a[name]')!)).toBeNull();
    expect(at(container.querySelector('p')!)).toBeNull();
    // This one has an address; it is rejected only because the container does not hold it.
    expect(at(outside)).toBeNull();
    container.remove();
    outside.remove();
  });
});
