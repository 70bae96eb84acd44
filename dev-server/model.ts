// Records as the server keeps them. Answers are built from these; names a record shares with the
// API keep the API's spelling. Prices, amounts, counts and stock are numbers.

export type Id = number;

export interface UserData {
  totalBalance: number;
  todayIncome: number;
  cumulativeIncome: number;
  availableCashAmount: number;
  estimatedIncome: number;
  pointSum: number;
}

export type Sex = 0 | 1 | 2;

export interface Member {
  id: Id;
  phone: string;
  name: string;
  avatar: string;
  sex: Sex;
  invitationCode: string;
  qrAddress: string;
  userData: UserData;
  /** a token the seed issues, so a test can sign in without a server call */
  seedToken: string;
}

/** The session record: the sign-in calls and the user detail answer it. */
export interface LoginInfo {
  accessToken: string;
  user: Pick<Member, 'name' | 'avatar' | 'sex' | 'invitationCode' | 'qrAddress'>;
}

export interface Brand {
  id: Id;
  brandName: string;
  brandLogo: string;
  descs: string;
  isChoice: 0 | 1;
}

export interface Store {
  id: Id;
  companyName: string;
  logo: string;
  cityName: string;
  address: string;
  lat: number;
  lng: number;
  companyPhone: string;
  score: number;
  fans: number;
}

/** A node of the platform's category tree; level-three nodes are the ones goods hang on. */
export interface Category {
  id: Id;
  name: string;
  /** 0 for a level-one node */
  parentId: Id;
  level: 1 | 2 | 3;
  logo: string;
}

/** 1 ordinary, 2 sale, 3 seckill, 4 discount, 5 brand coin */
export type ProductType = 1 | 2 | 3 | 4 | 5;

export interface Sku {
  id: Id;
  sellPrice: number;
  originalPrice: number;
  skuAttrLists: string;
  skuCover: string;
  quantity: number;
  storeQuantity: number;
  /** brand-coin goods only */
  onLineQuantity?: number;
  offLineQuantity?: number;
}

/** Minutes from the state's anchor instant, so a seckill is upcoming, running or over relative to now. */
export interface SeckillWindow {
  beginOffsetMin: number;
  endOffsetMin: number;
}

export interface Goods {
  id: Id;
  productName: string;
  productType: ProductType;
  /** key into the seed's goods kinds; each kind is one level-three category */
  kind: string;
  productCategoryIdOne: Id;
  productCategoryIdTwo: Id;
  productCategoryIdThree: Id;
  brandId: Id;
  companyId: Id;
  imgCover: string;
  imgBanner: string[];
  detailImgs: string[];
  showNowPrice: number;
  showOldPrice: number;
  salesVolume: number;
  isChoice: 0 | 1;
  /** minutes before the anchor when the goods went on sale ("newest" order) */
  listedOffsetMin: number;
  seckill?: SeckillWindow;
  skus: Sku[];
}

export interface Banner {
  id: Id;
  /** 1 carousel, 2 brand hall, 3 boutique, 4 hot sale, 5 brand tab, 6 category tab */
  type: number;
  bannerUrl: string;
  jumpType: number;
  jumpKey: Id | string;
}

export interface CartEntry {
  /** the entry's own id, never the SKU's */
  id: Id;
  skuId: Id;
  productId: Id;
  quantity: number;
}

/** 1 red packet, 2 fixed amount off, 3 discount (the fraction still paid), 4 full reduction */
export type CouponType = 1 | 2 | 3 | 4;

/** A coupon the platform (belong 1) or a store (belong 2) hands out. */
export interface Coupon {
  id: Id;
  name: string;
  type: CouponType;
  /** money off: the red packet's value (type 1) or the fixed amount (type 2); 0 otherwise */
  amount: number;
  /** type 3 only; 1 (nothing off) for the other types */
  discountRate: number;
  /** type 4 only: money off once the order reaches `withAmount` */
  reduceAmount: number;
  /** the order total a coupon needs; 0 = none */
  withAmount: number;
  belong: 1 | 2;
  /** the store of a store coupon; 0 for platform coupons */
  companyId: Id;
  isNewPeople: 0 | 1;
  /** valid to the end of the day this many days after the anchor day */
  validDays: number;
}

/** A coupon a member received; `id` is the record's own, never the coupon's. */
export interface CouponRecord {
  id: Id;
  publishId: Id;
  /** the order it paid for; a cancelled order gives it back */
  usedBy?: OrderId;
}

/**
 * A threshold activity of the platform (belong 1) or of a store (belong 2). `rule` is kept as the
 * text the activity was published with, readable or not: the lists hand it out as it is.
 */
export interface Activity {
  id: Id;
  name: string;
  belong: 1 | 2;
  /** the store of a store activity; 0 for platform activities */
  companyId: Id;
  /** the brands it is limited to; empty = every brand */
  brandIds: Id[];
  rule: string;
  /** runs to the end of the day this many days after the anchor day (negative: over) */
  validDays: number;
}

/** A store's postage: free from `amount` on, `amountA` below it. Stores without one ship free. */
export interface FreightRule {
  companyId: Id;
  amount: number;
  amountA: number;
}

/** A favourite goods item; `id` is the row's own. */
export interface Favourite {
  id: Id;
  productId: Id;
}

/** A goods item the member looked at; `id` is the record's own. */
export interface BrowseRecord {
  id: Id;
  productId: Id;
}

/** A shipping address, its texts exactly as the member wrote them. */
export interface ShipAddress {
  id: Id;
  linkman: string;
  phone: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  others: string;
  isDefault: 0 | 1;
}

/** Everything that belongs to one member. Lists that the app shows newest first are kept so. */
export interface MemberBook {
  /** in the order the lines were added */
  cart: CartEntry[];
  /** newest first */
  favourites: Favourite[];
  /** newest first, one record per goods item */
  browse: BrowseRecord[];
  /** in the order received */
  coupons: CouponRecord[];
  /** in the order created */
  addresses: ShipAddress[];
  /** followed store ids */
  follows: Id[];
  /** newest first */
  orders: Order[];
  packages: OrderPackage[];
}

export interface StoredFile {
  name: string;
  mimetype: string;
  filename: string;
  data: Buffer;
}

// --- orders --------------------------------------------------------------------------------

/** Order ids are numbers, or digit texts too long for a JS number. */
export type OrderId = Id | string;

/** 1 unpaid, 2 paid, 4 shipped (pick-up: ready), 8 received, 9 reviewed, 16 done, 32 refunded, 64 cancelled */
export type OrderStatus = 1 | 2 | 4 | 8 | 9 | 16 | 32 | 64;

/** 1 delivery, 2 pick-up in a store, 3 brand coin (delivery) */
export type OrderChannel = 1 | 2 | 3;

/** 0 no return; -2 a return under way; -1 returned */
export type LineStatus = 0 | -1 | -2;

/** Where pieces of a line came from: 0 the online stock, else a store's shelf. */
export interface Taken {
  from: Id;
  quantity: number;
}

export interface OrderLine {
  /** the line's own id */
  id: Id;
  skuId: Id;
  productId: Id;
  goodsName: string;
  skuAttr: string;
  skuCover: string;
  /** money; brand coins for channel 3 */
  sellPrice: number;
  quantity: number;
  status: LineStatus;
  /** the line's share of what the order paid for goods (freight is the order's) */
  payTotal: number;
  /** given back when the order is cancelled */
  taken: Taken[];
}

/** The address as it was when the order was placed; later edits of the book leave it alone. */
export interface OrderAddress {
  linkman: string;
  phone: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  address: string;
}

export interface LogisticsEvent {
  /** ms from the state's anchor */
  offsetMs: number;
  status: string;
}

export interface Shipment {
  logisticsNo: string;
  expName: string;
  /** 0 picked up by the courier … 3 signed for, 4 failed, 5 problem, 6 returned */
  deliverystatus: number;
  /** newest first */
  events: LogisticsEvent[];
}

export interface RefundRequest {
  itemIds: Id[];
  returnReason: string;
  returnImage: string;
  logisticsNo: string;
  offsetMs: number;
}

export interface Order {
  id: OrderId;
  orderNo: string;
  /** the package it was submitted and is paid in; brand-coin orders have none */
  packageId: Id | null;
  channel: OrderChannel;
  status: OrderStatus;
  /** the selling store */
  companyId: Id;
  companyName: string;
  /** pick-up orders: the store that hands the goods out */
  pickupCompanyId: Id | null;
  address: OrderAddress | null;
  /** before discounts, freight included */
  orderTotal: number;
  payTotal: number;
  freight: number;
  /** the tracking number once shipped; the pick-up code for pick-up orders */
  logisticsNo: string;
  shipment: Shipment | null;
  /** ms from the state's anchor */
  createdOffsetMs: number;
  paidOffsetMs: number | null;
  lines: OrderLine[];
  refunds: RefundRequest[];
}

export interface OrderPackage {
  id: Id;
  orderIds: OrderId[];
  payTotal: number;
  /** the provider the last pay parameters were made for; null until a payment is started */
  payType: 1 | 2 | null;
  paidOffsetMs: number | null;
}
