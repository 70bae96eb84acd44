import { onBeforeUnmount, ref, type Ref } from 'vue';

export interface PullGestureOptions {
  /** pull distance in px that arms a refresh */
  range: () => number;
  /** whether a pull may start now (enabled, not already refreshing) */
  canStart: () => boolean;
  /** the scroll container is at its very top */
  atTop: () => boolean;
  /** the finger was lifted past the range */
  onRelease: () => void;
  /** also follow a mouse drag (desktop development) */
  mouse?: boolean;
}

export interface PullGesture {
  pull: Ref<number>;
  dragging: Ref<boolean>;
  attach(el: HTMLElement): void;
}

/**
 * A pull from the very top of a scroll container, damped past its range. Both the window's
 * pull-down refresh and the list control use it; a move that an inner control already took
 * (defaultPrevented) does not start a second pull.
 */
export function usePullGesture(o: PullGestureOptions): PullGesture {
  const pull = ref(0);
  const dragging = ref(false);
  let startX = 0;
  let startY = 0;
  let tracking = false;
  let el: HTMLElement | null = null;

  function damp(dy: number): number {
    const r = o.range();
    return dy <= r ? dy : Math.min(r + (dy - r) * 0.4, r * 2);
  }
  function start(x: number, y: number): void {
    if (!o.canStart() || !o.atTop()) return;
    startX = x;
    startY = y;
    tracking = true;
  }
  function move(x: number, y: number, ev: Event): void {
    if (!tracking) return;
    if (ev.defaultPrevented && pull.value === 0) {
      tracking = false;
      return;
    }
    const dy = y - startY;
    // a sideways swipe (a carousel inside) is not a pull
    if (pull.value === 0 && Math.abs(x - startX) > Math.abs(dy)) {
      tracking = false;
      return;
    }
    if (dy <= 0 || !o.atTop()) {
      if (pull.value === 0) tracking = false;
      pull.value = 0;
      return;
    }
    if (ev.cancelable) ev.preventDefault();
    dragging.value = true;
    pull.value = damp(dy);
  }
  function end(): void {
    if (!tracking) return;
    tracking = false;
    dragging.value = false;
    const fire = pull.value >= o.range();
    pull.value = 0;
    if (fire) o.onRelease();
  }

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) start(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY, e);
  };
  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    start(e.clientX, e.clientY);
    if (!tracking) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  function detach(): void {
    if (!el) return;
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    el = null;
  }

  onBeforeUnmount(detach);

  return {
    pull,
    dragging,
    attach(target) {
      detach();
      el = target;
      el.addEventListener('touchstart', onTouchStart, { passive: true });
      el.addEventListener('touchmove', onTouchMove, { passive: false });
      el.addEventListener('touchend', end);
      el.addEventListener('touchcancel', end);
      if (o.mouse) el.addEventListener('mousedown', onMouseDown);
    },
  };
}
