/*
 * Runs the lightbox inside a plain element that plays the dialog, and checks when the carousel
 * appears, what it is given and how it closes. The helper sets the inputs and lets the component
 * find its dialog; each test then fires the dialog's "presented" event itself, since the slider
 * waits for it. The slider's code arrives through a dynamic import, so the tests poll for the
 * result. One dismiss mock serves both the fake dialog and the modal controller.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ComponentsModule } from '../components.module';
import { LightboxComponent } from './lightbox.component';

describe('LightboxComponent', () => {
  const dismiss = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock is created once for the whole block, so its calls are cleared before each test.
    dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [provideIonicAngular({}), provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
  });
  afterEach(() => {
    document.querySelectorAll('.test-modal').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  /** The lightbox inside a dialog element that has not finished opening yet. */
  function openInDialog(photos: string[], start: number) {
    const modal = document.createElement('div');
    modal.className = 'test-modal';
    const fixture = TestBed.createComponent(LightboxComponent);
    modal.append(fixture.nativeElement);
    document.body.append(modal);
    // Stands in for the dialog element: the component looks its dialog up by this name.
    vi.spyOn(fixture.nativeElement as HTMLElement, 'closest').mockReturnValue(modal as unknown as Element);
    // A plain div has no dismiss method; close() calls it on the dialog it found.
    Object.assign(modal, { dismiss });
    // Set before the first change detection, because ngOnInit works out the start slide from them.
    Object.assign(fixture.componentInstance, { photos, start });
    // Runs ngOnInit and ngAfterViewInit. The latter looks up the dialog and starts listening for
    // its event, so the closest() spy has to be in place by now.
    fixture.detectChanges();
    return { fixture, modal, element: fixture.nativeElement as HTMLElement };
  }

  it('draws nothing until the dialog reports that it is shown, then one slide per photo and the close button', async () => {
    const { modal, element, fixture } = openInDialog(['a.jpg', 'b.jpg', 'c.jpg'], 2);
    expect(element.querySelector('.lightbox, .lightbox-close, swiper-container')).toBeNull();

    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    // The slider's code is read when the first lightbox is shown.
    await vi.waitFor(() => expect(element.querySelectorAll('swiper-slide')).toHaveLength(3));
    expect(customElements.get('swiper-container')).toBeDefined();
    expect(element.querySelector('.lightbox-close')).not.toBeNull();
    expect(fixture.componentInstance.slideOpts).toMatchObject({ initialSlide: 2, loop: true, slidesPerView: 1, spaceBetween: 10 });
    // The options start with an empty module list; Keyboard joins them once the slider's code has
    // loaded.
    expect(fixture.componentInstance.slideOpts.modules?.map((module) => module.name)).toEqual(['Keyboard']);
    const pictures = [...element.querySelectorAll<HTMLImageElement>('.lightbox-photo')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('assets/images/transparentsquare.png'));
    // The looping carousel may reorder its slides; each photo is on one of them.
    expect(pictures.map((img) => img.style.backgroundImage).sort()).toEqual(['url("a.jpg")', 'url("b.jpg")', 'url("c.jpg")']);
  });

  it('closes its dialog without data', async () => {
    const { modal, element } = openInDialog(['a.jpg'], 0);
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    await vi.waitFor(() => expect(element.querySelector('.lightbox-close')).not.toBeNull());
    element.querySelector<HTMLButtonElement>('.lightbox-close')!.click();
    await Promise.resolve();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
