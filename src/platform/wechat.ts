// WeChat shares on the phone: a picture or a mini-program card, to a chat or the timeline.
// (WeChat sign-in is its own plugin, wechatAuth.ts.) A native shell implements the "Wechat"
// plugin; in a browser a development stand-in reports as WeChat would, with outcomes the tests
// script through window.__lumaroDev.native.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { native } from './devhooks';

/** "WXSceneSession": a chat; "WXSceneTimeline": the timeline (Moments). */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareImageOptions {
  scene: WechatScene;
  /** the picture file (an exported poster) */
  imageUrl: string;
}

export interface ShareMiniProgramOptions {
  scene: WechatScene;
  title: string;
  imageUrl: string;
  miniProgram: {
    /** the mini-program's id */
    id: string;
    /** page path with its query, e.g. "pages/goodsDetail/goodsDetail?productId=42" */
    path: string;
    /** 0 release, 1 test, 2 preview */
    type: 0 | 1 | 2;
    /** fallback web address for old WeChat versions */
    webUrl: string;
  };
}

/** Rejections carry one of these codes ('cancel': the member backed out inside WeChat). */
export type WechatErrorCode = 'cancel' | 'fail' | 'not-installed';

export class WechatError extends Error {
  readonly code: WechatErrorCode;
  constructor(call: string, code: WechatErrorCode) {
    super(`${call}:fail ${code}`);
    this.name = 'WechatError';
    this.code = code;
  }
}

export interface WechatPlugin {
  shareImage(o: ShareImageOptions): Promise<void>;
  shareMiniProgram(o: ShareMiniProgramOptions): Promise<void>;
}

function outcome(call: string, scripted: 'ok' | 'cancel' | 'fail'): void {
  if (!native.wechatInstalled) throw new WechatError(call, 'not-installed');
  if (scripted !== 'ok') throw new WechatError(call, scripted);
}

/** The browser stand-in: records each call and answers the scripted outcome. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async shareImage(o: ShareImageOptions): Promise<void> {
    const imageUrl = o?.imageUrl ?? '';
    native.records.shares.push({ type: 'image', scene: o?.scene ?? '', imageUrl });
    outcome('shareImage', native.wechatShare);
    // WeChat cannot share a picture it was not given
    if (!imageUrl) throw new WechatError('shareImage', 'fail');
  }

  async shareMiniProgram(o: ShareMiniProgramOptions): Promise<void> {
    native.records.shares.push({
      type: 'miniProgram',
      scene: o?.scene ?? '',
      title: o?.title ?? '',
      imageUrl: o?.imageUrl ?? '',
      id: o?.miniProgram?.id ?? '',
      path: o?.miniProgram?.path ?? '',
      miniProgramType: o?.miniProgram?.type ?? 0,
      webUrl: o?.miniProgram?.webUrl ?? '',
    });
    outcome('shareMiniProgram', native.wechatShare);
  }
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', { web: () => new WechatWeb() });

// The calls the screens make.

/** Shares a picture file to a chat or the timeline; resolves when WeChat reports it done. */
export function shareImage(scene: WechatScene, imageUrl: string): Promise<void> {
  return Wechat.shareImage({ scene, imageUrl });
}

export function shareMiniProgram(o: ShareMiniProgramOptions): Promise<void> {
  return Wechat.shareMiniProgram(o);
}
