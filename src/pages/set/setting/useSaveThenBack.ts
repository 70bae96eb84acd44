// The settings forms that save once and go back. One request at a time, and none after a saved
// one: the screen is on its way back. A saved form says so, refetches the member and closes.
import { showToast } from '@/common/util';
import { getApp } from '@/app';
import { backAfter, usePage } from '@/platform/page';

/**
 * Call during setup. `problem` is the form's first failing check (null when it may be sent);
 * `send` makes the call and tells whether the server took it.
 */
export function useSaveThenBack(problem: () => string | null, send: () => Promise<boolean>): () => Promise<void> {
  const page = usePage();
  let saving = false;
  let saved = false;

  return async function save(): Promise<void> {
    if (saving || saved) return;
    const refused = problem();
    if (refused) {
      showToast(refused);
      return;
    }
    saving = true;
    try {
      if (!(await send())) return;
      saved = true;
      showToast('保存成功', 2000, 'success');
      void getApp().fnGetUserInfo();
      backAfter(0, page);
    } finally {
      saving = false;
    }
  };
}
