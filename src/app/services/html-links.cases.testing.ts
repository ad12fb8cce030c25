/** What one tap on a link of outside HTML must do, whatever container shows it. */
export interface LinkCase {
  name: string;
  /** The link as it stands in the outside HTML; the text to tap is "tap". */
  html: string;
  /** The app screen it opens, as router commands and query, or null. */
  route: [string[], Record<string, string>] | null;
  /** The address opened outside the app, or null. */
  outside: string | null;
  /** The tap is taken from the web view (every link is; an anchor without address is no link). */
  prevented: boolean;
  /** The user is told that the link cannot be opened. */
  told: boolean;
}

/** The table of link taps; `baseUrl` is the back end's site as the app is configured. */
export function linkCases(baseUrl: string): LinkCase[] {
  return [
    { name: 'an app route', html: '<a href="/tabs/dashboard/places/golden-pike/">tap</a>',
      route: [['/', 'tabs', 'dashboard', 'places', 'golden-pike'], {}], outside: null, prevented: true, told: false },
    { name: 'a place on the back-end site', html: `<a href="${baseUrl}/places/kast%C3%A9ly/">tap</a>`,
      route: [['/', 'tabs', 'dashboard', 'places', 'kastély'], {}], outside: null, prevented: true, told: false },
    { name: 'an event on the back-end site, with a query', html: `<a href="${baseUrl}/events/spa-days?day=2">tap</a>`,
      route: [['/', 'tabs', 'events', 'spa-days'], { day: '2' }], outside: null, prevented: true, told: false },
    { name: 'another site', html: '<a href="https://elsewhere.example/menu?x=1">tap</a>',
      route: null, outside: 'https://elsewhere.example/menu?x=1', prevented: true, told: false },
    { name: 'mailto:', html: '<a href="mailto:info@example.test?subject=Hello">tap</a>',
      route: null, outside: 'mailto:info@example.test?subject=Hello', prevented: true, told: false },
    { name: 'tel:', html: '<a href="tel:+3612345678">tap</a>', route: null, outside: 'tel:+3612345678', prevented: true, told: false },
    { name: 'javascript:, never opened', html: '<a href="javascript:window.hacked=true">tap</a>',
      route: null, outside: null, prevented: true, told: true },
    { name: 'a relative link', html: '<a href="tabs/events/spa-days">tap</a>',
      route: [['/', 'tabs', 'events', 'spa-days'], {}], outside: null, prevented: true, told: false },
    { name: 'a link without href', html: '<a name="top">tap</a>', route: null, outside: null, prevented: false, told: false },
  ];
}
