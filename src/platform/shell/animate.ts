// Slides and fades for screens and panels, with the Web Animations API: each run picks its own
// direction, and the element is left without a transform afterwards (a transform would make it
// the reference box of its fixed-position content).
export type Edge = 'right' | 'left' | 'bottom' | 'top';
export type Motion = { kind: 'slide'; edge: Edge } | { kind: 'fade' } | { kind: 'pop' } | { kind: 'none' };

/** "slide-in-bottom", "slide-out-top", "fade-in", "pop-in", "none"...; the in/out word does not matter */
export function motionOf(name: string | undefined, fallback: Motion = { kind: 'none' }): Motion {
  const n = (name ?? '').toLowerCase();
  const slide = /^slide-(?:in|out)-(right|left|bottom|top)$/.exec(n);
  if (slide) return { kind: 'slide', edge: slide[1] as Edge };
  if (n.startsWith('fade')) return { kind: 'fade' };
  if (n.startsWith('pop') || n.startsWith('zoom')) return { kind: 'pop' };
  if (n === 'none') return { kind: 'none' };
  return fallback;
}

function away(m: Motion): Keyframe {
  switch (m.kind) {
    case 'slide': {
      const axis = m.edge === 'right' || m.edge === 'left' ? 'X' : 'Y';
      const sign = m.edge === 'right' || m.edge === 'bottom' ? '' : '-';
      return { transform: `translate${axis}(${sign}100%)` };
    }
    case 'fade':
      return { opacity: 0 };
    case 'pop':
      return { opacity: 0, transform: 'scale(0.9)' };
    default:
      return {};
  }
}

function home(m: Motion): Keyframe {
  if (m.kind === 'slide') return { transform: 'translate(0, 0)' };
  if (m.kind === 'fade') return { opacity: 1 };
  if (m.kind === 'pop') return { opacity: 1, transform: 'scale(1)' };
  return {};
}

const running = new WeakMap<Element, Animation>();

/** Run the motion into place (`in`) or away; calls done when finished, at once when there is nothing to run. */
export function run(el: Element, m: Motion, direction: 'in' | 'out', duration: number, done: () => void): void {
  const canAnimate = typeof (el as HTMLElement).animate === 'function';
  if (m.kind === 'none' || duration <= 0 || !canAnimate) {
    done();
    return;
  }
  // a run still going on this element gives way (its own done still fires; callers tell runs apart).
  // Ours are kept by element: asking the element for its animations would force a style pass.
  running.get(el)?.cancel();
  const frames = direction === 'in' ? [away(m), home(m)] : [home(m), away(m)];
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  try {
    // an exit holds its last frame until the element is hidden, then lets go of it
    const anim = (el as HTMLElement).animate(frames, {
      duration,
      easing: direction === 'in' ? 'ease-out' : 'ease-in',
      fill: direction === 'in' ? 'none' : 'forwards',
    });
    running.set(el, anim);
    anim.onfinish = () => {
      finish();
      if (direction === 'out') anim.cancel();
    };
    anim.oncancel = finish;
  } catch {
    finish();
  }
}
