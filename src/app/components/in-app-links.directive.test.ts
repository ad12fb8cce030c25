/*
 * Renders outside HTML into three containers that carry the link directive, taps links there and
 * checks the effects: default action prevented, in-app navigation, address opened outside, and
 * toast. The directive and its link service are the ones the app uses, while navigation, toasts,
 * configuration and the outside opener are fakes. The link cases come from a shared table and are
 * run once per container, so the containers have to behave alike. A contact link without the
 * directive shows where its reach ends.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { OUTSIDE_LINKS } from '../platform/outside-links';
import { FakeOutsideLinks } from '../platform/outside-links.testing';
import { AlertService } from '../services/alert.service';
import { ConfigService } from '../services/config.service';
import { linkCases } from '../services/html-links.cases.testing';
import { ComponentsModule } from './components.module';

/**
 * Goes both to the fake ConfigService and to linkCases, so the handler and the expected results
 * work from the same base address.
 */
const BASE_URL = 'https://veloraliget.example';

/** The screens' containers of outside HTML, each as its screen writes it. */
@Component({
  template: `<div class="description" appInAppLinks [innerHTML]="html['description']"></div>
    <div class="safety_element" appInAppLinks [innerHTML]="html['privacy page']"></div>
    <div class="step-instructions" appInAppLinks [innerHTML]="html['route step']"></div>
    <a class="contact" href="tel:+3612345678">phone</a>`,
  standalone: false,
})
class HostComponent {
  /**
   * Keyed by the kinds named in CONTAINERS. A test fills one kind, and the other containers stay
   * without content.
   */
  html: Record<string, string> = {};
}

// The compiler takes the template's scope from the module that declares it.
@NgModule({ imports: [ComponentsModule], declarations: [HostComponent] })
class HostModule {}

/**
 * Pairs the key a container reads its HTML from with the selector that finds it in the page; both
 * must match the template of HostComponent.
 */
const CONTAINERS: [string, string][] = [
  ['description', '.description'],
  ['privacy page', '.safety_element'],
  ['route step', '.step-instructions'],
];

describe('links in outside HTML', () => {
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const alerts = { presentToast: vi.fn(() => Promise.resolve()) };
  let outside: FakeOutsideLinks;

  // Call it once per test: TestBed cannot be configured again after a component has been created.
  // It also replaces the outside fake, so changes to that fake belong after this call.
  function render(kind: string, html: string): HTMLElement {
    outside = new FakeOutsideLinks();
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: AlertService, useValue: alerts },
        { provide: ConfigService, useValue: { getBaseUrl: () => BASE_URL } },
        { provide: OUTSIDE_LINKS, useValue: outside },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = { [kind]: html };
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function tap(element: Element): MouseEvent {
    // The click must bubble to reach the listener on the container, and must be cancelable for
    // defaultPrevented ever to become true.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  }

  // A timer callback runs after the promise callbacks already queued, so the fakes have received
  // their calls before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    nav.navigateForward.mockClear();
    alerts.presentToast.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Combines the containers with the cases: three containers and, say, ten cases would make thirty
  // tests.
  const table = CONTAINERS.flatMap(([kind, selector]) => linkCases(BASE_URL).map((c) => ({ kind, selector, ...c })));
  it.each(table)('$kind: $name', async ({ kind, selector, html, route, outside: address, prevented, told }) => {
    // Set to false first so that the check at the end notices a script from the case's HTML that
    // has run.
    (window as unknown as { hacked?: boolean }).hacked = false;
    const page = render(kind, `<p>See ${html}.</p>`);
    const event = tap(page.querySelector(`${selector} a`)!);
    await settle();
    expect(event.defaultPrevented).toBe(prevented);
    // A route is a pair of path and query parameters. Comparing the whole call list also catches a
    // second navigation, and expects an empty list when there is no route.
    expect(nav.navigateForward.mock.calls).toEqual(route ? [[route[0], { queryParams: route[1] }]] : []);
    expect(outside.opened).toEqual(address ? [address] : []);
    expect(alerts.presentToast).toHaveBeenCalledTimes(told ? 1 : 0);
    expect((window as unknown as { hacked?: boolean }).hacked).toBe(false);
  });

  it('a tap on an element inside a link follows the link', async () => {
    const page = render('description', '<a href="https://elsewhere.example/"><b>bold</b></a>');
    // The event's target is the bold element, so the handler has to find the link around it.
    expect(tap(page.querySelector('.description b')!).defaultPrevented).toBe(true);
    await settle();
    expect(outside.opened).toEqual(['https://elsewhere.example/']);
  });

  it('tells the user when nothing on the device opens the address', async () => {
    const page = render('description', '<a href="mailto:info@example.test">mail</a>');
    // Set after render, which creates the fake, and before the tap that reads it.
    outside.opens = false;
    tap(page.querySelector('.description a')!);
    await settle();
    expect(alerts.presentToast).toHaveBeenCalledTimes(1);
  });

  it('leaves the contact links outside the containers to the web view', async () => {
    const page = render('description', '<p>text</p>');
    // This link is a sibling of the containers, so its click does not pass through an element with
    // the directive and keeps its default action.
    expect(tap(page.querySelector('.contact')!).defaultPrevented).toBe(false);
    await settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(outside.opened).toEqual([]);
  });

  it('writes a hostile description without scripts, handlers or script addresses', () => {
    (window as unknown as { hacked?: boolean }).hacked = false;
    const page = render(
      'description',
      '<p>ok</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">' +
        '<a href="javascript:window.hacked = true">x</a><iframe src="https://elsewhere.example/"></iframe>',
    );
    const body = page.querySelector('.description')!;
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // Angular puts "unsafe:" in front of a script address instead of removing the attribute, so
    // the check looks only at how the address begins.
    expect(body.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { hacked?: boolean }).hacked).toBe(false);
  });
});
