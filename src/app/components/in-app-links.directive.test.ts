import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ComponentsModule } from './components.module';

@Component({
  template: `<div class="body" appInAppLinks [innerHTML]="html"></div>
    <a class="contact" href="#phone">phone</a>`,
  standalone: false,
})
class HostComponent {
  html = '';
}

// The compiler takes the template's scope from the module that declares it.
@NgModule({ imports: [ComponentsModule], declarations: [HostComponent] })
class HostModule {}

describe('InAppLinksDirective with stored HTML', () => {
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };

  function render(html: string): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: NavController, useValue: nav }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    nav.navigateForward.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a link to another place as an app screen', () => {
    const page = render('<p><a href="/tabs/dashboard/places/golden-pike/">Golden Pike</a></p>');
    page.querySelector<HTMLAnchorElement>('.body a')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'dashboard', 'places', 'golden-pike'], { queryParams: {} });
  });

  it('leaves the contact links outside the description to the web view', () => {
    const page = render('<p>text</p>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.querySelector('.contact')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('writes a hostile description without scripts, handlers or script addresses', () => {
    (window as unknown as { hacked?: boolean }).hacked = false;
    const page = render(
      '<p>ok</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">' +
        '<a href="javascript:window.hacked = true">x</a><iframe src="https://elsewhere.example/"></iframe>',
    );
    const body = page.querySelector('.body')!;
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
    body.querySelector<HTMLAnchorElement>('a')!.click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect((window as unknown as { hacked?: boolean }).hacked).toBe(false);
  });
});
