// How every sign-in road ends: the session is committed, "登录成功" shows, and a second later the
// user record is refetched and the sign-in screens close, back to the screen that asked.
import { getApp } from '@/app';
import { apiCall } from '@/common/apiCall';
import type { Params, RequestDescriptor } from '@/common/request';
import { showToast } from '@/common/util';
import { getCurrentPages, navigateBack } from '@/platform/navigation';
import { onUnload, usePage } from '@/platform/page';
import type { Route } from '@/screens';
import { asLoginInfo, useStore, type LoginInfo } from '@/store';

export const SIGN_IN_ROUTE = 'pages/loginNoSecret/loginNoSecret' satisfies Route;
const CLOSE_AFTER_MS = 1000;

export interface SignInEnd {
  /** true once a road has succeeded: every further tap is ignored */
  readonly done: () => boolean;
  /** runs the success handling with a code 200 answer's `data`; false when it carries no session */
  finish(data: unknown): boolean;
  /**
   * A road's sign-in call under the loading: code 200 finishes, code 1 (an account that needs one
   * more step) goes to `onStep` where the road has one, any other code shows its msg. A call that
   * fails has been told by the API client already.
   */
  call(descriptor: RequestDescriptor, params: Params, options?: { json?: boolean; onStep?: (data: unknown) => void }): Promise<void>;
}

/** A code 200 answer's data as a session, or null when it holds no access token. */
export function sessionOf(data: unknown): LoginInfo | null {
  const record = asLoginInfo(data);
  return record && typeof record.accessToken === 'string' && record.accessToken !== '' ? record : null;
}

/**
 * `closeSignInBelow`: the binding screen also takes the sign-in screen right under it away, so the
 * shopper lands where the sign-in was asked for.
 */
export function useSignInEnd(options: { closeSignInBelow?: boolean } = {}): SignInEnd {
  const store = useStore();
  const page = usePage();
  let done = false;
  let closed = false;
  onUnload(() => {
    closed = true;
  });

  /** screens to close: this one, any opened over it, and the sign-in screen under it if asked */
  function depth(): number {
    const pages = getCurrentPages();
    const at = page ? pages.findIndex((p) => p.key === page.key) : pages.length - 1;
    // index 0 is the tab, which is never closed
    if (at < 1) return 0;
    let delta = pages.length - at;
    if (options.closeSignInBelow && at > 1 && pages[at - 1].route === SIGN_IN_ROUTE) delta += 1;
    return delta;
  }

  const end: SignInEnd = {
    done: () => done,
    async call(descriptor, params, { json, onStep } = {}) {
      const answer = await apiCall(descriptor, params, { json, loading: 'show', toast: false });
      if (answer.ok) end.finish(answer.data);
      else if (answer.reason !== 'refused') return;
      else if (answer.code === 1 && onStep) onStep(answer.envelope?.data);
      else showToast(answer.msg);
    },
    finish(data) {
      if (done) return true;
      const session = sessionOf(data);
      if (!session) {
        // a 200 without a session would sign the shopper out while saying "登录成功"
        showToast('登录失败，请重试');
        return false;
      }
      done = true;
      store.commit('login', session);
      showToast('登录成功', 2000, 'success');
      // the cart badge belongs to the member now signed in
      void getApp().getProductCarQuantity();
      setTimeout(() => {
        void getApp().fnGetUserInfo();
        // closed early by the shopper: the back is no longer ours to take
        if (closed) return;
        const delta = depth();
        if (delta > 0) navigateBack({ delta });
      }, CLOSE_AFTER_MS);
      return true;
    },
  };
  return end;
}
