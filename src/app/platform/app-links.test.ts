/*
 * Drives CapacitorAppLinks through hand-made parts instead of the plugin. Each test registers a
 * listener, lets pending promises run, then fires the event and launch paths in its own order and
 * compares the URLs that reached the listener.
 */
import { CapacitorAppLinks, NativeAppLinkParts } from './app-links';

/** The plugin's two ways of handing over a link, driven by the test. */
function phone() {
  let emit: (url: string) => void = () => undefined;
  let launch!: (url: string | undefined) => void;
  const removed: boolean[] = [];
  const parts: NativeAppLinkParts = {
    onUrlOpen: async (listener) => {
      emit = listener;
      return { remove: async () => void removed.push(true) };
    },
    // Stays pending until the test calls launch, which can work only after onOpen has asked for
    // the launch URL.
    launchUrl: () => new Promise((resolve) => (launch = resolve)),
  };
  return { parts, event: (url: string) => emit(url), launch: (url?: string) => launch(url), removed };
}

/**
 * A zero timer fires after the queued promise callbacks, so the launch URL's handler has run
 * before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const LINK = 'https://www.example.test/places/thermal-bath/';
const OTHER = 'https://www.example.test/events/spring-fair';

describe('app links on a phone', () => {
  it.each([
    ['the event comes before the launch URL', ['event', 'launch']],
    ['the launch URL comes before the event', ['launch', 'event']],
  ])('a link that started the app is routed once when %s', async (_name, order) => {
    const p = phone();
    const seen: string[] = [];
    new CapacitorAppLinks(p.parts).onOpen((url) => seen.push(url));
    await settle();
    for (const step of order) {
      if (step === 'event') p.event(LINK);
      else p.launch(LINK);
      await settle();
    }
    expect(seen).toEqual([LINK]);
  });

  it('routes every later opening, the same link included, and a launch without a link routes nothing', async () => {
    const p = phone();
    const seen: string[] = [];
    new CapacitorAppLinks(p.parts).onOpen((url) => seen.push(url));
    await settle();
    p.launch(undefined);
    await settle();
    p.event(OTHER);
    p.event(LINK);
    p.event(LINK);
    // The launch settled without a URL, so no copy is awaited and the repeated LINK passes twice.
    expect(seen).toEqual([OTHER, LINK, LINK]);
  });

  it("on Android, where the launch URL has no event copy, the same link opened later is still routed", async () => {
    const p = phone();
    const seen: string[] = [];
    // The 10 ms copy window is over before the 30 ms wait ends; with the default 5000 ms the event
    // would be dropped as the launch URL's copy.
    new CapacitorAppLinks(p.parts, 10).onOpen((url) => seen.push(url));
    await settle();
    p.launch(LINK);
    await new Promise((resolve) => setTimeout(resolve, 30));
    p.event(LINK);
    expect(seen).toEqual([LINK, LINK]);
  });

  it('delivers nothing once removed', async () => {
    const p = phone();
    const seen: string[] = [];
    const remove = new CapacitorAppLinks(p.parts).onOpen((url) => seen.push(url));
    await settle();
    remove();
    p.launch(LINK);
    await settle();
    p.event(OTHER);
    expect(seen).toEqual([]);
    // The plugin handle is released through a promise, so this holds only after a settle.
    expect(p.removed).toEqual([true]);
  });
});
