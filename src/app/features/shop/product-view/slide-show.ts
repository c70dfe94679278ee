import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

// Swiper Element without its bundle: only the two modules used here, and only the rules of
// horizontal page dots, which its shadow root would otherwise lack.
const PAGE_DOTS_CSS = `
.swiper-pagination{position:absolute;text-align:center;transform:translateZ(0);z-index:10;left:0;width:100%;bottom:var(--swiper-pagination-bottom,8px)}
.swiper-pagination-bullet{display:inline-block;width:var(--swiper-pagination-bullet-size,8px);height:var(--swiper-pagination-bullet-size,8px);margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px);border-radius:50%;background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:var(--swiper-pagination-bullet-inactive-opacity,.2);cursor:pointer}
button.swiper-pagination-bullet{appearance:none;border:none;box-shadow:none;padding:0}
.swiper-pagination-bullet:only-child{display:none!important}
.swiper-pagination-bullet-active{background:var(--swiper-pagination-color,var(--swiper-theme-color));opacity:1}
.swiper-pagination-lock{display:none}`;

const OPTIONS = {
  modules: [Pagination, A11y],
  pagination: { clickable: true },
  a11y: { enabled: true },
  injectStyles: [PAGE_DOTS_CSS],
};

interface SwiperContainer extends HTMLElement {
  swiper?: unknown;
  initialize(): void;
}

// Swiper Element styles shadow parts, so a runtime without Element.part (old WebViews, jsdom)
// keeps the slides as a plain column instead of crashing.
const supported = typeof customElements !== 'undefined' && 'part' in Element.prototype;
if (supported) register();

/** Starts the slide show of a <swiper-container init="false"> once it is in the page. */
export function startSlideShow(element: HTMLElement): void {
  const container = element as SwiperContainer;
  if (!supported || container.swiper) return;
  Object.assign(container, OPTIONS);
  container.initialize();
}
