import { followInAppLink, inAppLinkRoute, InAppRoute } from './html-links';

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
  it.each(cases)('%s', (_name, app, href, route) => expect(inAppLinkRoute(href, app)).toEqual(route));
});

describe('followInAppLink', () => {
  let container: HTMLElement;
  let outside: HTMLAnchorElement;
  const navigate = vi.fn();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigate.mockReset();
    container = document.createElement('div');
    container.innerHTML =
      '<p>See the <a href="/tabs/dashboard/places/golden-pike/"><b>Golden Pike</b></a>, ' +
      '<a href="https://elsewhere.example/">a site</a> and <a>nothing</a>.</p>';
    outside = document.createElement('a');
    outside.href = '#contacts';
    document.body.append(container, outside);
  });

  afterEach(() => {
    container.remove();
    outside.remove();
    vi.restoreAllMocks();
  });

  function tap(element: Element): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  it('keeps a tap on an in-app link (also on an element inside it) inside the app', () => {
    container.addEventListener('click', (e) => followInAppLink(e, container, navigate));
    const event = tap(container.querySelector('b')!);
    expect(event.defaultPrevented).toBe(true);
    expect(navigate).toHaveBeenCalledWith({ commands: ['/', 'tabs', 'dashboard', 'places', 'golden-pike'], queryParams: {} });
  });

  it('never lets the web view leave the app for another site, and ignores anchors without address', () => {
    container.addEventListener('click', (e) => followInAppLink(e, container, navigate));
    const [, site, empty] = [...container.querySelectorAll('a')];
    expect(tap(site).defaultPrevented).toBe(true);
    expect(tap(empty).defaultPrevented).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves anchors outside the container and taps beside links alone', () => {
    document.body.addEventListener('click', (e) => followInAppLink(e, container, navigate));
    expect(tap(outside).defaultPrevented).toBe(false);
    expect(tap(container.querySelector('p')!).defaultPrevented).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
