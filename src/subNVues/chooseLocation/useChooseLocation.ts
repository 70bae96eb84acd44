// The location picker's state and roads: the permission, the locate, the address line, the map's
// drags and the tips. Every writer of the place takes the place lane, so an answer that comes back
// after a later tip or drag is dropped instead of overwriting it.
import { ref, shallowRef } from 'vue';
import { latestOnly } from '@/common/apiCall';
import { showToast } from '@/common/util';
import { bus } from '@/platform/events';
import { hideLoading, showLoading, showModal } from '@/platform/feedback';
import { CITIES } from '@/platform/gazetteer';
import { reverseGeocode } from '@/platform/geocoder';
import { checkLocationPermission, getLocation, openAppSettings } from '@/platform/location';
import type { MapMarker } from '@/platform/maps';
import { navigateBack } from '@/platform/navigation';
import { usePage } from '@/platform/page';
import { useStore } from '@/store';
import { fetchTips, placeOfTip, type InputTip } from './inputTips';
import myLocationIcon from './my_location.svg';

export const WAITING_TEXT = '暂未定位成功，请稍候···';

/** The payload of `chooseAddress`: empty until a place is known. */
export interface ReleaseAddressInfo {
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface Point {
  latitude: number | string;
  longitude: number | string;
}

/** The map's centre query, as the view exposes it. */
export interface MapHandle {
  getCenterLocation(): { latitude: number; longitude: number };
}

// before any position the map shows the shopper's city, or the first of ours
function startCentre(city: string): { latitude: number; longitude: number } {
  const known = CITIES.find((c) => c.name === city) ?? CITIES.find((c) => c.name === '上海市');
  return { latitude: known?.latitude ?? 31.2304, longitude: known?.longitude ?? 121.4737 };
}

export function useChooseLocation() {
  const page = usePage();
  const store = useStore();

  const addressText = ref(WAITING_TEXT);
  /** the point searches are made around: the located position, or the last chosen tip's */
  const location = ref<Point | null>(null);
  const markers = ref<MapMarker[]>([]);
  const addressList = ref<InputTip[]>([]);
  const showListView = ref(false);
  const releaseAddressInfo = ref<ReleaseAddressInfo>({});
  const mapCentre = ref(startCentre(store.state.city));
  const map = shallowRef<MapHandle | null>(null);

  const placeLane = latestOnly();
  const searchLane = latestOnly();
  let confirmed = false;

  async function getAddressText(point: { latitude: number; longitude: number }): Promise<void> {
    hideLoading();
    const current = placeLane.take();
    let answer: Awaited<ReturnType<typeof reverseGeocode>>;
    try {
      answer = await reverseGeocode(point);
    } catch {
      return;
    }
    if (!current()) return;
    releaseAddressInfo.value = { address: answer.address, latitude: answer.latitude, longitude: answer.longitude };
    addressText.value = answer.address;
  }

  async function doGetLocation(): Promise<void> {
    let position: Awaited<ReturnType<typeof getLocation>>;
    try {
      position = await getLocation({ type: 'gcj02', geocode: true });
    } catch {
      hideLoading();
      return;
    }
    const { latitude, longitude } = position;
    location.value = { latitude, longitude };
    mapCentre.value = { latitude, longitude };
    markers.value = [{ id: 0, latitude, longitude, iconPath: myLocationIcon, width: 30, height: 30 }];
    await getAddressText({ latitude, longitude });
  }

  async function checkPermission(): Promise<boolean> {
    const answer = await checkLocationPermission();
    switch (answer.kind) {
      case 'granted':
      case 'undecided':
        return true;
      case 'off':
        void showModal({ content: '系统定位已关闭', confirmText: '确定', showCancel: false }, page);
        break;
      case 'error':
        if (answer.message) void showModal({ content: answer.message }, page);
        break;
      case 'refused':
        // cancelling only closes the dialog: the app stays, and so does the topic being written
        void showModal({ title: '尊敬的用户', content: '使用本APP需要定位权限，才能正常使用！', confirmText: '去设置' }, page).then((r) => {
          if (r.confirm) openAppSettings();
        });
        break;
    }
    return false;
  }

  async function doCheckPermission(): Promise<void> {
    showLoading({ title: '定位中···' });
    if (await checkPermission()) {
      await doGetLocation();
      return;
    }
    // the toast takes the indicator's place; the dialog stands beside it
    hideLoading();
    showToast('访问位置被拒绝');
  }

  /** the end of a drag or zoom names the place at the map's centre; the marker stays where it was */
  function regionchange(e: { type: string }): void {
    if (e.type !== 'end' || !map.value) return;
    void getAddressText(map.value.getCenterLocation());
  }

  async function searchAddress(keywords: string): Promise<void> {
    const current = searchLane.take();
    if (keywords.trim() === '') {
      addressList.value = [];
      showListView.value = false;
      return;
    }
    const tips = await fetchTips(keywords, location.value);
    if (!current() || tips === null) return;
    addressList.value = tips;
    showListView.value = true;
  }

  function chooseIs(_index: number, tip: InputTip): void {
    showListView.value = false;
    // a geocoder answer still on its way is older than this choice
    placeLane.take();
    const place = placeOfTip(tip);
    location.value = { latitude: place.latitude, longitude: place.longitude };
    releaseAddressInfo.value = place;
    addressText.value = place.address;
  }

  function hideList(): void {
    showListView.value = false;
  }

  function fnChooseAddress(): void {
    if (confirmed) return;
    confirmed = true;
    bus.emit('chooseAddress', { ...releaseAddressInfo.value });
    navigateBack();
  }

  return {
    addressText,
    location,
    markers,
    addressList,
    showListView,
    releaseAddressInfo,
    mapCentre,
    map,
    doCheckPermission,
    regionchange,
    searchAddress,
    chooseIs,
    hideList,
    fnChooseAddress,
  };
}
