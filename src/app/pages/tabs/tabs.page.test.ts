/*
 * Checks what TabsPage does on taps and on full-screen changes without rendering its template. The
 * navigation and content services are replaced by recorders, while ConfigService stays real.
 */
import './tabs.module';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TabsPage } from './tabs.page';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';

describe('TabsPage taps', () => {
  // Both fakes write into this one list, so a test can check the order of calls across the two
  // services.
  let calls: unknown[][];
  let page: TabsPage;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot: (url: string) => calls.push(['navigateRoot', url]) } },
        { provide: ContentService, useValue: { setSearchKeyword: (k: unknown) => calls.push(['setSearchKeyword', k]) } },
      ],
    });
    // The page's fields call inject(), which throws outside an injection context, so a bare new
    // TabsPage() would fail.
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  it('the home tab leaves the search before it sets the dashboard as root', () => {
    page.homeClick();
    expect(calls).toEqual([
      ['setSearchKeyword', null],
      ['navigateRoot', 'tabs/dashboard'],
    ]);
  });

  it.each(['map', 'events', 'tour_routes', 'pano', 'profile'])('the %s tab sets its own root', (id) => {
    page.navigateRoot(id);
    expect(calls).toEqual([['navigateRoot', `tabs/${id}`]]);
  });

  it('follows the full-screen flag', () => {
    const config = TestBed.inject(ConfigService);
    // The flag is toggled twice, which covers both directions.
    config.toggleFullscreen();
    expect(page.fullscreen()).toBe(true);
    config.toggleFullscreen();
    expect(page.fullscreen()).toBe(false);
  });
});
