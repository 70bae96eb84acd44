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

/** Everything that belongs to one member. */
export interface MemberBook {
  cart: CartEntry[];
}

export interface StoredFile {
  name: string;
  mimetype: string;
  filename: string;
  data: Buffer;
}
