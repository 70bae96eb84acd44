import mitt from 'mitt';
import { getCurrentInstance, onUnmounted } from 'vue';

// App-wide events. Payloads that later screens define stay `unknown` here until their
// owners narrow them; emit is synchronous, so a listener reads the new state.
export type AppEvents = {
  login: void;
  logout: void;
  carChange: void;
  orderStatusChanged: unknown;
  chooseAddress: unknown;
  chooseStore: unknown;
  chooseStoreCoupon: unknown;
  chooseCompanyCoupon: unknown;
  releaseSuccess: unknown;
  walletChange: unknown;
  myAddressChangede: unknown;
  value: unknown;
  location: unknown;
  closeHistory: unknown;
  closeMenu: unknown;
};

export const bus = mitt<AppEvents>();

/** Listen for as long as the calling component lives (covered screens stay mounted, so they keep hearing). */
export function useAppEvent<K extends keyof AppEvents>(name: K, handler: (payload: AppEvents[K]) => void): void {
  bus.on(name, handler);
  if (getCurrentInstance()) onUnmounted(() => bus.off(name, handler));
}
