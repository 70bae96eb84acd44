import type { Directive } from 'vue';

// Pictures below the fold wait until they come near the view: on a slow phone network the first
// screen's pictures and calls get the bandwidth. Hidden screens never intersect, so they wait too.
const NEAR = '200px';

let io: IntersectionObserver | null = null;
const waiting = new WeakMap<Element, string>();

function observer(): IntersectionObserver | null {
  if (io || typeof IntersectionObserver === 'undefined') return io;
  io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const img = e.target as HTMLImageElement;
        const src = waiting.get(img);
        waiting.delete(img);
        io?.unobserve(img);
        if (src) img.src = src;
      }
    },
    { rootMargin: NEAR },
  );
  return io;
}

function assign(el: HTMLImageElement, value: unknown): void {
  const url = typeof value === 'string' ? value : '';
  if (!url) {
    waiting.delete(el);
    io?.unobserve(el);
    el.removeAttribute('src');
    return;
  }
  if (el.getAttribute('src') === url) return;
  const o = observer();
  if (!o) {
    el.src = url;
    return;
  }
  waiting.set(el, url);
  o.unobserve(el);
  o.observe(el);
}

/** `<img v-lazy="address">`: sets the picture's address once it is near the view */
export const vLazy: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, binding) {
    el.decoding = 'async';
    assign(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) assign(el, binding.value);
  },
  unmounted(el) {
    waiting.delete(el);
    io?.unobserve(el);
  },
};
