import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SwiperOptions } from 'swiper/types';
import { cssUrl, firstPhotoIndex, lightboxSlideOpts } from './lightbox-rules';
import { LatestLoad } from '../../services/latest-load';

/** Swiper's elements, defined once, when the first lightbox is shown. */
let swiper: Promise<typeof import('./lightbox-swiper')> | undefined;
const loadSwiper = () =>
  (swiper ??= import('./lightbox-swiper').then((module) => {
    module.register();
    return module;
  }));

/** The photos of a gallery full-screen, one at a time; opened as a dialog. */
@Component({
  selector: 'app-lightbox',
  templateUrl: './lightbox.component.html',
  styleUrls: ['./lightbox.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LightboxComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly swiperLoad = new LatestLoad(undefined, inject(DestroyRef));

  // Plain inputs: the dialog's opener hands them over as properties, set once before it shows.
  @Input() photos: string[] | null = null;
  @Input() start = 0;

  slideOpts: SwiperOptions = lightboxSlideOpts(0);
  /** The carousel measures its box when it is built, so it waits until the dialog is on screen. */
  readonly sliderReady = signal(false);
  private hostModal: HTMLIonModalElement | null = null;
  private readonly onPresented = () => this.showSlider();

  @ViewChild('slider')
  set slider(element: ElementRef<HTMLElement & { initialize?: () => void }> | undefined) {
    const container = element?.nativeElement;
    if (!container || container.dataset['built']) return;
    container.dataset['built'] = '1';
    Object.assign(container, this.slideOpts);
    container.initialize?.();
  }

  ngOnInit(): void {
    this.slideOpts = lightboxSlideOpts(firstPhotoIndex(this.start, this.photos?.length ?? 0));
    console.log('lightbox', { start: this.start, photos: this.photos?.length ?? 0 });
  }

  ngOnChanges(): void {
    console.log('lightbox changed');
  }

  ngAfterViewInit(): void {
    this.hostModal = this.host.nativeElement.closest('ion-modal');
    if (this.hostModal) this.hostModal.addEventListener('ionModalDidPresent', this.onPresented, { once: true });
    else this.showSlider();
  }

  ngOnDestroy(): void {
    this.hostModal?.removeEventListener('ionModalDidPresent', this.onPresented);
  }

  background(photo: string): string {
    return cssUrl(photo);
  }

  async close(): Promise<void> {
    if (this.hostModal) await this.hostModal.dismiss();
    else await this.modalController.dismiss();
  }

  private showSlider(): void {
    void this.swiperLoad.run(loadSwiper, ({ Keyboard }) => {
      this.slideOpts = { ...this.slideOpts, modules: [Keyboard] };
      this.sliderReady.set(true);
      // Drawn at once: the dialog is on screen now, which is what the carousel waited for.
      this.changes.detectChanges();
    }, (error) => console.error('The lightbox could not load its slider', error));
  }
}
