// The one-tap SDK's warm-up as the sign-in screen opens: set-up, the look of its authorisation
// screen, and a pre-fetched token, so the shopper's tap opens that screen quickly.
import { OneTap } from '@/platform/oneTap';

const SDK_TIMEOUT = 7000;
const LOGO = 'static/logo_login.png';
// ARGB, as the SDK takes its colours
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const BLUE = 0xff2878ff;

/** Warms the one-tap SDK up; nothing waits for it and no answer is looked at. */
export function fnInitLogin(platform: string): void {
  const quietly = async (step: () => Promise<unknown>): Promise<void> => {
    try {
      await step();
    } catch {
      // a warm-up that fails only makes the authorisation screen slower to open
    }
  };
  void (async () => {
    await quietly(() => OneTap.init({ timeout: SDK_TIMEOUT, isProduction: false }));
    if (platform === 'ios') {
      await quietly(() =>
        OneTap.setCustomUIWithConfigiOS({
          logoImg: LOGO,
          logoWidth: 80,
          logoHeight: 80,
          navText: ['手机号码登录', WHITE, 16],
          navColor: BLACK,
          logBtnText: '立即登录',
          privacyState: false,
          appPrivacyColor: [BLACK, BLUE],
        }),
      );
    } else {
      await quietly(() =>
        OneTap.setCustomUIWithConfigAndroid({
          setNavColor: BLACK,
          setNavText: '手机号码登录',
          setNavTextColor: WHITE,
          setLogoImgPath: LOGO,
          setLogoWidth: 80,
          setLogoHeight: 80,
        }),
      );
    }
    await quietly(() => OneTap.checkVerifyEnable());
    await quietly(() => OneTap.getToken({ timeout: SDK_TIMEOUT }));
    await quietly(() => OneTap.preLogin({ timeout: SDK_TIMEOUT }));
  })();
}
