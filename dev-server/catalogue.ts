// How the catalogue is read for the shop front: which city a call means, the goods and stores it
// sees, and the records the lists answer with.
import type { Goods, Id, ProductType, Sku, Store } from './model';
import { hashSeed } from './random';
import { seckillTimes, type State } from './state';
import { parseTime } from './time';

/**
 * A city that has stores filters to those stores. Anything else ("", "点击获取", a city without
 * stores) means the shopper's city is unknown to us, and every store counts.
 */
export function knownCity(state: State, cityName: string): string | null {
  const name = cityName.trim();
  return name !== '' && state.stores.some((s) => s.cityName === name) ? name : null;
}

export function storesOf(state: State, cityName: string): Store[] {
  const city = knownCity(state, cityName);
  return city === null ? state.stores : state.stores.filter((s) => s.cityName === city);
}

export function goodsOf(state: State, cityName: string): Goods[] {
  const city = knownCity(state, cityName);
  if (city === null) return state.goods;
  return state.goods.filter((g) => state.index.store.get(g.companyId)?.cityName === city);
}

export type SeckillPhase = 'upcoming' | 'running' | 'ended';

/** As the app judges it from the two texts: started once now is strictly later than `beginTime`. */
export function seckillPhase(state: State, goods: Goods, now: number): SeckillPhase | null {
  const times = seckillTimes(state, goods);
  if (!times) return null;
  const begin = parseTime(times.beginTime) ?? 0;
  const end = parseTime(times.endTime) ?? 0;
  return now > end ? 'ended' : now > begin ? 'running' : 'upcoming';
}

export interface GoodsSummary {
  id: Id;
  imgCover: string;
  productName: string;
  brandName: string;
  showNowPrice: number;
  showOldPrice: number;
  productType: ProductType;
  /** "" for goods that are not seckill goods */
  beginTime: string;
  endTime: string;
  companyId: Id;
  companyName: string;
  salesVolume: number;
}

export function goodsSummary(state: State, g: Goods): GoodsSummary {
  const times = seckillTimes(state, g);
  return {
    id: g.id,
    imgCover: g.imgCover,
    productName: g.productName,
    brandName: state.index.brand.get(g.brandId)?.brandName ?? '',
    showNowPrice: g.showNowPrice,
    showOldPrice: g.showOldPrice,
    productType: g.productType,
    beginTime: times?.beginTime ?? '',
    endTime: times?.endTime ?? '',
    companyId: g.companyId,
    companyName: state.index.store.get(g.companyId)?.companyName ?? '',
    salesVolume: g.salesVolume,
  };
}

export type SkuInfo = Sku & { skuId: Id; productId: Id; productName: string; productType: ProductType };

/** A SKU as the details answer it: buy-now hands the record on to checkout, which needs these. */
export const skuInfo = (g: Goods, sku: Sku): SkuInfo => ({
  ...sku,
  skuId: sku.id,
  productId: g.id,
  productName: g.productName,
  productType: g.productType,
});

export interface GoodsDetail {
  id: Id;
  productName: string;
  productType: ProductType;
  beginTime: string;
  endTime: string;
  /** the pictures joined by "," */
  imgBanner: string;
  imgCover: string;
  /** the price band's price while no SKU is chosen */
  showNewPrice: number;
  /** the poster's price */
  showNowPrice: number;
  showOldPrice: number;
  salesVolume: number;
  selectAttrs: SkuInfo[];
  companyId: Id;
  companyName: string;
  logo: string;
  score: number;
  brandId: Id;
  brandName: string;
  isCollect: 0 | 1;
}

/** The detail record; `isCollect` is the caller's (0 signed out). */
export function goodsDetail(state: State, g: Goods, isCollect: 0 | 1): GoodsDetail {
  const summary = goodsSummary(state, g);
  const store = state.index.store.get(g.companyId);
  return {
    id: g.id,
    productName: g.productName,
    productType: g.productType,
    beginTime: summary.beginTime,
    endTime: summary.endTime,
    imgBanner: g.imgBanner.join(','),
    imgCover: g.imgCover,
    showNewPrice: g.showNowPrice,
    showNowPrice: g.showNowPrice,
    showOldPrice: g.showOldPrice,
    salesVolume: g.salesVolume,
    selectAttrs: g.skus.map((sku) => skuInfo(g, sku)),
    companyId: g.companyId,
    companyName: store?.companyName ?? '',
    logo: store?.logo ?? '',
    score: store?.score ?? 0,
    brandId: g.brandId,
    brandName: summary.brandName,
    isCollect,
  };
}

/** A fixed order of its own, so the recommendations do not merely repeat another list. */
export const recommendRank = (g: Goods): number => hashSeed('recommend', g.id);

// --- distances -----------------------------------------------------------------------------

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850m" below a kilometre, "1.2km" from there on. */
export function distanceText(metres: number): string {
  const m = Math.round(metres);
  return m < 1000 ? `${m}m` : `${(metres / 1000).toFixed(1)}km`;
}
