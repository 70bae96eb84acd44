// CONTRACT STUB — replaced by its owner. The application object.
export interface AppObject {
  fnCheckLogin(): boolean;
  getProductCarQuantity(): Promise<void>;
  fnGetInfo(): Promise<void>;
  fnGetUserInfo(): Promise<void>;
  fnGetLocation(): Promise<void>;
  checkPermission(): Promise<unknown>;
  onLaunch(): void;
}
export const appObject: AppObject = {
  fnCheckLogin: () => false,
  getProductCarQuantity: async () => {},
  fnGetInfo: async () => {},
  fnGetUserInfo: async () => {},
  fnGetLocation: async () => {},
  checkPermission: async () => 1,
  onLaunch: () => {},
};
export function getApp(): AppObject { return appObject; }
