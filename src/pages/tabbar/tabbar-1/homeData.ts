// The home tab's own records (banners, brand logos) and where each of its taps leads.
import { isRecord, list, present, type Id } from '@/common/read';
import type { GoodsSummary } from '@/common/records';
import type { SeckillState } from '@/common/seckill';
import { urlOf } from '@/screens';

/** Any field may be missing or null. */
export interface Banner {
  id?: Id | null;
  /** 1 the carousel, 2 brand hall, 3 brand boutique, 4 hot sale */
  type?: number | string | null;
  bannerUrl?: string | null;
  jumpType?: number | string | null;
  jumpKey?: number | string | null;
}

export interface BrandLogo {
  id?: Id | null;
  brandLogo?: string | null;
}

export type SeckillGoods = GoodsSummary & SeckillState;

export interface GoodsTypeTab {
  name: string;
  id: number;
  [key: string]: unknown;
}

export interface HomeBanners {
  swiper: Banner[];
  brandStore: Banner[];
  brandBoutique: Banner[];
  hotSale: Banner[];
}

/** The banner answer split by `type`; a type outside 1–4 shows nowhere. */
export function readBanners(data: unknown): HomeBanners {
  const all: Banner[] = list(data, isRecord);
  const ofType = (t: number) => all.filter((b) => Number(b.type) === t);
  return { swiper: ofType(1), brandStore: ofType(2), brandBoutique: ofType(3), hotSale: ofType(4) };
}

export function readBrandLogo(value: unknown): BrandLogo | null {
  return isRecord(value) ? value : null;
}

const detailOf = (productId: string | number) => urlOf('pages/goodsDetail/goodsDetail', { productId });

/** The fixed links of the window. */
export const LINKS = {
  search: urlOf('pages/search/search'),
  couponNew: urlOf('pages/couponReceive/couponReceive', { active: 1 }),
  coupon: urlOf('pages/couponReceive/couponReceive', { active: 0 }),
  seckillAll: urlOf('pages/goodsList/goodsList', { activeType: 2 }),
  brandMore: urlOf('pages/brandHall/brandHall'),
  boutiqueMore: urlOf('pages/goodsListSale/goodsListSale', { type: 1 }),
  hotMore: urlOf('pages/goodsListSale/goodsListSale', { type: 2 }),
} as const;

/** Where a banner leads by its `jumpType`; null for a banner that opens nothing. */
export function bannerUrl(b: Banner): string | null {
  switch (Number(b.jumpType)) {
    case 1:
      return present(b.jumpKey) ? detailOf(b.jumpKey) : null;
    case 4:
      return LINKS.boutiqueMore;
    case 5:
      return LINKS.hotMore;
    case 6:
      return LINKS.seckillAll;
    default:
      return null;
  }
}

/** A seckill item opens the goods detail, whatever its goods type. */
export function seckillUrl(g: GoodsSummary): string | null {
  return present(g.id) ? detailOf(g.id) : null;
}

export function brandUrl(b: BrandLogo): string | null {
  return present(b.id) ? urlOf('pages/goodsList/goodsList', { brandId: b.id }) : null;
}

/** A list key that stays unique when ids are missing or repeated. */
export function keyOf(v: { id?: unknown }, i: number): string {
  return `${present(v.id) ? v.id : ''}-${i}`;
}
