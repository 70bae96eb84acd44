// The two sale lists by the query's `type`: 1 the boutique goods, anything else the hot sale.
export interface SaleKind {
  title: string;
  /** banner `type` shown above the goods */
  bannerType: number;
  /** the goods call's filter */
  filter: { isChoice: 1 } | { salesVolume: 1 };
}

export const BOUTIQUE: SaleKind = { title: '品牌精选', bannerType: 3, filter: { isChoice: 1 } };
export const HOT_SALE: SaleKind = { title: '热销榜', bannerType: 4, filter: { salesVolume: 1 } };

export function saleKindOf(type: string | undefined): SaleKind {
  return Number(type) === 1 && (type ?? '').trim() !== '' ? BOUTIQUE : HOT_SALE;
}
