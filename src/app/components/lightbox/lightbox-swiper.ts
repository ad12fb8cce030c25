// Swiper's code for the lightbox, read when the first lightbox opens.
export { register } from 'swiper/element';
export { Keyboard } from 'swiper/modules';
