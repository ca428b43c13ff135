import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The settings the home screen gives its slide view. */
export interface SlideOptions {
  initialSlide: number;
  speed: number;
}

/** The pager's look: only what the horizontal bullets need, since only the pager module is loaded. */
const PAGER_STYLES = `
.swiper-pagination { position: absolute; text-align: center; z-index: 10; transform: translate3d(0, 0, 0); }
.swiper-pagination-bullets.swiper-pagination-horizontal { bottom: var(--swiper-pagination-bottom, 8px); left: 0; width: 100%; }
.swiper-pagination-bullet {
  display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000);
  opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
}
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, var(--swiper-theme-color)); opacity: 1; }
`;

/** Brings a freshly built slide view to life, once. */
export function startSlideView(view: SwiperContainer, options: SlideOptions): void {
  if (view.swiper?.initialized) return;
  Object.assign(view, {
    modules: [Pagination],
    pagination: true,
    speed: options.speed,
    initialSlide: options.initialSlide,
    injectStyles: [PAGER_STYLES],
  });
  view.initialize();
}

register();
