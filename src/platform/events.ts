import mitt from 'mitt';
import { getCurrentInstance, onUnmounted } from 'vue';

/** A server record carried as it came: the listener reads it with the shared readers. */
export type CarriedRecord = object;

/**
 * The address book hands back a shipping address; the location picker a place (a geocoded point
 * carries numbers, a tip its texts), or nothing at all when no place was known yet.
 */
export type ChosenAddress = { address: CarriedRecord } | { address?: string; latitude?: number | string; longitude?: number | string };

/** A coupon picker's choice: the record, or '' for "none"; `isCoupon` names the tab it came from. */
export interface ChosenCoupon {
  couponInfo: CarriedRecord | '';
  isCoupon: number | boolean;
}

/** A panel's close icon: `msg` names the event. */
export interface PanelClose {
  msg: string;
}

// App-wide events and their payloads; emit is synchronous, so a listener reads the new state.
export type AppEvents = {
  login: void;
  logout: void;
  carChange: void;
  orderStatusChanged: void;
  chooseAddress: ChosenAddress;
  chooseStore: { store: CarriedRecord };
  chooseStoreCoupon: ChosenCoupon;
  chooseCompanyCoupon: ChosenCoupon;
  releaseSuccess: void;
  walletChange: void;
  myAddressChangede: void;
  /** the nickname screen's text for its input field */
  value: string;
  /** the shopper's position from the map view */
  location: { latitude: number; longitude: number };
  closeHistory: PanelClose;
  closeMenu: PanelClose;
};

export const bus = mitt<AppEvents>();

/** Listen for as long as the calling component lives (covered screens stay mounted, so they keep hearing). */
export function useAppEvent<K extends keyof AppEvents>(name: K, handler: (payload: AppEvents[K]) => void): void {
  bus.on(name, handler);
  if (getCurrentInstance()) onUnmounted(() => bus.off(name, handler));
}
