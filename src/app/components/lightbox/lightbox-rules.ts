import type { SwiperModule, SwiperOptions } from 'swiper/types';

/** The picture shown first: `start` within the list (0 for an empty list or an index that is no number). */
export function firstPhotoIndex(start: unknown, count: number): number {
  const index = typeof start === 'number' ? start : Number(start);
  if (!Number.isInteger(index) || count <= 0 || index < 0) return 0;
  return Math.min(index, count - 1);
}

/** A picture address as a CSS background value, quoted so no address can end the value early. */
export function cssUrl(address: string): string {
  const quoted = String(address).replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, '');
  return `url("${quoted}")`;
}

/**
 * The carousel's settings: one photo at a time, looping, 10 px apart; the arrow keys page it
 * (with Swiper's keyboard module among `modules`).
 */
export function lightboxSlideOpts(start: number, modules: SwiperModule[] = []): SwiperOptions {
  return {
    modules,
    keyboard: { enabled: true },
    initialSlide: start,
    loop: true,
    slidesPerView: 1,
    centeredSlides: true,
    spaceBetween: 10,
  };
}
