// The bottom sheet the browser stand-ins of the sign-in services draw in place of the phone's own
// screens (the one-tap authorisation page, WeChat's consent page). Plain DOM inside the app frame,
// so it needs no screen of the app and covers whatever screen asked.
const STYLE_ID = 'lm-standin-style';

const CSS = `
.lm-standin-mask { position: fixed; inset: 0; z-index: 20000; display: flex; flex-direction: column; justify-content: flex-end;
  background: rgba(0, 0, 0, 0); transition: background-color .25s ease; }
.lm-standin-mask.shown { background: rgba(0, 0, 0, .45); }
.lm-standin-panel { background: #fff; border-radius: 14px 14px 0 0; overflow: hidden; transform: translateY(100%);
  transition: transform .25s ease; padding-bottom: env(safe-area-inset-bottom); font-size: 14px; color: #1f222e; }
.lm-standin-mask.shown .lm-standin-panel { transform: none; }
.lm-standin-bar { position: relative; height: 46px; display: flex; align-items: center; justify-content: center; font-weight: 600; }
.lm-standin-close { position: absolute; left: 4px; top: 0; width: 46px; height: 46px; border: 0; background: none;
  color: inherit; font-size: 26px; line-height: 46px; cursor: pointer; }
.lm-standin-body { padding: 22px 28px 26px; display: flex; flex-direction: column; align-items: center; }
.lm-standin-logo { border-radius: 18px; object-fit: cover; }
.lm-standin-big { margin-top: 18px; font-size: 24px; font-weight: 600; letter-spacing: 1px; }
.lm-standin-small { margin-top: 6px; font-size: 12px; color: #8f8f94; text-align: center; line-height: 1.6; }
.lm-standin-field { margin-top: 18px; width: 100%; display: flex; align-items: center; gap: 10px; padding: 8px 12px;
  border: 1px dashed #c8cbd3; border-radius: 8px; font-size: 12px; color: #8f8f94; }
.lm-standin-field input { flex: 1; min-width: 0; border: 0; outline: 0; font-size: 15px; color: #1f222e; background: none; }
.lm-standin-button { margin-top: 20px; width: 100%; height: 44px; border: 0; border-radius: 22px; font-size: 16px;
  font-weight: 600; cursor: pointer; }
.lm-standin-row { margin-top: 20px; width: 100%; display: flex; gap: 14px; }
.lm-standin-row .lm-standin-button { margin-top: 0; flex: 1; }
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

type Attrs = Record<string, string>;

/** A small element builder: attributes, then children (texts or elements). */
export function el(tag: string, attrs: Attrs = {}, children: Array<Node | string> = []): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'class') node.className = value;
    else if (name === 'style') node.style.cssText = value;
    else node.setAttribute(name, value);
  }
  for (const child of children) node.append(child);
  return node;
}

export interface Sheet {
  panel: HTMLElement;
  /** takes the sheet away (at once; its slide-out is not waited for) */
  close(): void;
}

/** Opens an empty sheet over the app; the caller fills `panel`. */
export function openSheet(testId: string): Sheet {
  ensureStyle();
  const host = document.querySelector<HTMLElement>('[data-testid="frame"]') ?? document.body;
  const panel = el('div', { class: 'lm-standin-panel', role: 'dialog', 'aria-modal': 'true' });
  const mask = el('div', { class: 'lm-standin-mask', 'data-testid': testId }, [panel]);
  host.appendChild(mask);
  requestAnimationFrame(() => mask.classList.add('shown'));
  return {
    panel,
    close: () => mask.remove(),
  };
}

/** An ARGB colour number (0xFF2878FF) as CSS. */
export function argbToCss(argb: unknown, fallback: string): string {
  if (typeof argb !== 'number' || !Number.isFinite(argb)) return fallback;
  const n = argb >>> 0;
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${Number(a.toFixed(3))})`;
}

/** A picture path of the app ("static/logo_login.png") as an address the browser can load. */
export function appPicture(path: unknown, fallback: string): string {
  if (typeof path !== 'string' || path === '') return fallback;
  return /^(?:[a-z]+:|\/)/i.test(path) ? path : `/${path}`;
}
