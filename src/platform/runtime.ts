// CONTRACT STUB — replaced by its owner. App runtime: update check, URLs, settings, system info.
export interface SystemInfo { windowWidth: number; windowHeight: number; statusBarHeight: number; platform: 'android' | 'ios'; }
export function checkUpdate(): void { /* stub */ }
/** opens http(s) addresses; other schemes are recorded and not opened in a browser */
export function openURL(_url: string): void { /* stub */ }
export function openWirelessSettings(): void { /* stub */ }
export function getSystemInfoSync(): SystemInfo { return { windowWidth: 375, windowHeight: 812, statusBarHeight: 0, platform: 'android' }; }
