// The invitation poster's preparation: the user check, the drawing 2000 ms later from the stored
// user record, the export 500 ms after that, and the share sheet's three actions on the exported file.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { apiCall, latestOnly } from '@/common/apiCall';
import { showToast } from '@/common/util';
import { themeColour } from '@/common/theme';
import { hideLoading, showLoading, showModal } from '@/platform/feedback';
import { openAppSettings } from '@/platform/location';
import { canvasToTempFilePath, getImageInfo, isPermissionDenied, prepareCanvas, saveImageToPhotosAlbum } from '@/platform/media';
import { onLoad, usePage } from '@/platform/page';
import { shareImage, type WechatScene } from '@/platform/wechat';
import { useStore } from '@/store';
import inviteArt from './invite.svg';
import {
  DEFAULT_HEAD,
  DRAW_DELAY_MS,
  EXPORT,
  EXPORT_DELAY_MS,
  paintInvitePoster,
  POSTER,
  posterInputs,
  type PosterInputs,
} from './invitePoster';

const USER_CHECK = { url: '/blade-user/info', method: 'get' };
const TOAST_MS = 2000;
export const NO_QR_TEXT = '邀请二维码获取失败';

/** preparing → drawing → drawn → exported; `stopped` when no poster can be made */
export type PosterStage = 'preparing' | 'drawing' | 'drawn' | 'exported' | 'stopped';

export interface InvitePoster {
  stage: Ref<PosterStage>;
  /** the name as drawn */
  drawnName: Ref<string>;
  /**
   * Stays empty until the export succeeds, which is also when `stage` becomes 'exported'; sharing
   * and saving both read it at the moment of the tap.
   */
  tempFilePath: Ref<string>;
  fnOpenShareWx: (scene: WechatScene) => Promise<void>;
  fnSaveCanvasPath: () => Promise<void>;
}

/**
 * An empty address and a failed load both come back as null, so the caller decides which pictures
 * the poster can do without.
 */
async function picture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return null;
  try {
    return (await getImageInfo(src)).image;
  } catch {
    return null;
  }
}

/**
 * Call it during the screen's setup, since it registers page and unmount hooks. `canvas` may still
 * be null then: it is read only after the pictures have loaded. `closeSheet` runs after a
 * successful share or save, not after a failed one.
 */
export function useInvitePoster(canvas: Ref<HTMLCanvasElement | null>, closeSheet: () => void): InvitePoster {
  const store = useStore();
  const page = usePage();
  const lane = latestOnly();
  const stage = ref<PosterStage>('preparing');
  const drawnName = ref('');
  const tempFilePath = ref('');
  let alive = true;
  // One handle serves both delays: the export's is set only once the drawing's has fired, so
  // clearing it on unmount cancels whichever is pending.
  let timer: ReturnType<typeof setTimeout> | undefined;

  function stop(message = ''): void {
    stage.value = 'stopped';
    hideLoading();
    if (message) showToast(message, TOAST_MS);
  }

  async function fnGetInfo(): Promise<void> {
    showLoading({ title: '生成海报中' });
    // Only the outcome of the check counts here; the poster's fields come from the store, not from
    // this answer.
    const answer = await apiCall(USER_CHECK, {}, { lane, toast: false });
    if (!alive) return;
    if (!answer.ok) {
      // A refusal shows its message; other failures stop without a toast from here, and a
      // superseded call leaves the stage alone.
      if (answer.reason !== 'superseded') stop(answer.reason === 'refused' ? answer.msg : '');
      return;
    }
    // drawn from the stored user record as it is now, once per opening
    const inputs = posterInputs(store.state.userInfo, inviteArt);
    // The inputs are fixed before the wait, so a change to the user record during these 2000 ms
    // does not reach the poster.
    timer = setTimeout(() => void selseimg(inputs), DRAW_DELAY_MS);
  }

  async function selseimg(inputs: PosterInputs): Promise<void> {
    stage.value = 'drawing';
    const qr = await picture(inputs.qr);
    // without the code the poster invites nobody: it is the one picture that stops it
    if (!qr) {
      if (alive) stop(NO_QR_TEXT);
      return;
    }
    const background = await picture(inputs.background);
    // The default head is tried once: when it was already the address that failed, a second load
    // is skipped and the poster is painted without a head.
    const avatar = (await picture(inputs.avatar)) ?? (inputs.avatar === DEFAULT_HEAD ? null : await picture(DEFAULT_HEAD));
    const el = canvas.value;
    // The screen may have closed during the loads above, so both are checked after the last await
    // and before anything touches the canvas.
    if (!alive || !el) return;
    const ctx = prepareCanvas(el, POSTER.width, POSTER.height);
    if (!ctx) {
      stop();
      return;
    }
    paintInvitePoster(ctx, { background, qr, avatar }, inputs.name, {
      card: themeColour('--lm-surface'),
      name: themeColour('--lm-text-body'),
      lines: themeColour('--lm-text-2'),
    });
    drawnName.value = inputs.name;
    stage.value = 'drawn';
    timer = setTimeout(() => void saveCans(el), EXPORT_DELAY_MS);
  }

  async function saveCans(el: HTMLCanvasElement): Promise<void> {
    try {
      // The full 280 × 400 area goes out at 560 × 800, two file pixels to each canvas px both
      // ways.
      const r = await canvasToTempFilePath(el, {
        x: 0,
        y: 0,
        width: POSTER.width,
        height: POSTER.height,
        destWidth: EXPORT.width,
        destHeight: EXPORT.height,
        fileType: 'png',
      });
      if (alive) {
        tempFilePath.value = r.tempFilePath;
        stage.value = 'exported';
      }
    } catch (e) {
      console.log('myInvitationCode: export', e);
      if (alive) stage.value = 'stopped';
    } finally {
      // After an unmount the hook below has already hidden the indicator, so a late export leaves
      // it alone.
      if (alive) hideLoading();
    }
  }

  // one share or save at a time
  let busy = false;
  async function fnOpenShareWx(scene: WechatScene): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await shareImage(scene, tempFilePath.value);
      showToast('分享成功', TOAST_MS, 'success');
      closeSheet();
    } catch (e) {
      // A failed share is only logged; the sheet stays open for another try.
      console.log('fail:', e instanceof Error ? e.message : e);
    } finally {
      busy = false;
    }
  }

  async function fnSaveCanvasPath(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await saveImageToPhotosAlbum({ filePath: tempFilePath.value });
      showToast('保存成功', TOAST_MS, 'success');
      closeSheet();
    } catch (e) {
      if (isPermissionDenied(e)) {
        // `busy` holds until this dialog is answered, because `finally` runs after the await; taps
        // on share or save are ignored meanwhile.
        const { confirm } = await showModal({ title: '您需要授权相册权限' }, page);
        if (confirm) openAppSettings();
      }
      // any other failure shows nothing
    } finally {
      busy = false;
    }
  }

  onLoad(() => void fnGetInfo());
  onBeforeUnmount(() => {
    // Timers can be cleared but awaited calls cannot, so this flag is what makes their late
    // results drop out.
    alive = false;
    clearTimeout(timer);
    // the indicator is this screen's while the poster is in the making
    if (stage.value === 'preparing' || stage.value === 'drawing' || stage.value === 'drawn') hideLoading();
  });

  return { stage, drawnName, tempFilePath, fnOpenShareWx, fnSaveCanvasPath };
}
