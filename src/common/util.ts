// CONTRACT STUB — replaced by its owner. The utility object.
export const util = {
  showToast(_title: string, _duration?: number, _icon?: string): void {},
  fnGetPoint(): Promise<{ latitude: number; longitude: number }> { return Promise.reject(new Error('stub')); },
  timeToTimestamp(_t: string): number { return NaN; },
  comTime(_t: string): boolean { return false; },
  fnClipSecond(_t: string | null | undefined): string { return ''; },
  utilSafeName(_n: string | null | undefined): string { return ''; },
  utilSafePhone(_p: string | number | null | undefined): string { return ''; },
  utilPreviewImage(_current: number, _urls: string[]): void {},
};
export type Util = typeof util;
export const showToast = util.showToast;
