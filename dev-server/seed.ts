// Seed data made by code. Every record draws from its own stream (rngFor(kind, index)), so the
// data is the same on every run and growing a list keeps the records before it unchanged.
//
// What browser tests can rely on (tests/unit/catalogue.test.ts, member-calls.test.ts and orders-calls.test.ts
// hold these to account):
// - Members 1001-1003 (tokens "lumaro-seed-token-<id>"); their carts use goods 10001-10030 only.
// - Brands 2001-2009 (2002 Nordik, 2004 Orbit), all with goods in every city.
// - Stores 3001-3012. 上海市 3001 3002 3003; 杭州市 3004 3005 3006 3009 3010; 南京市 3007 3008 3011 3012.
//   No logo: 3010 3011 3012. From the Shanghai centre (31.2304, 121.4737): 3003 2.6km, 3001, 3002.
//   3009 "澜岸 & 青禾 #1店" is the nearest store to the Hangzhou centre (30.2741, 120.1551), "494m".
// - Categories 4001-4004 (level one), 4101-4106 (two), 4201-4208 (three; 4208 手机壳 under 4004 手机配件).
// - Goods 10001-10150: 60 ordinary, 30 sale, 30 seckill, 15 discount, 15 brand-coin.
//   上海市 per type 1/2/3/4/5: 22/11/9/5/5 (杭州市 19/11/12/5/5, 南京市 19/8/9/5/5).
// - Seckill phases relative to the server clock (fix it with POST /__dev/clock):
//   running  10004 10020 10034 10044 10054 10070 10080 10090 10124 10134 10144
//   upcoming 10010 10024 10040 10050 10060 10094 10104 10114 10130 10140 10150
//   ended    10014 10030 10064 10074 10084 10100 10110 10120
//   上海市 strip, in order: 10010 10034 10040 10064 10070 10094 10100 10124 10130 (all three phases).
// - Banners 90001-90013, types 1-6. Carousel (type 1) in order: 90001 jumpType 1 → goods 10001,
//   90002 jumpType 4, 90003 jumpType 0, 90011 jumpType 5, 90012 jumpType 6, 90013 jumpType 2.
// - Stock: 10037 is sold out in all three SKUs; 10017 has SKU 50130 sold out beside 50129 in stock;
//   10006 (杭州市) has 50042 sold out. Several SKUs: 10001 and 10025 (six each, store 3001), 10011 (four);
//   one SKU: 10005, 10013, 10073. Brand-coin goods: 10008, 10018, 10028, … (every tenth from 10008).
// - Store goods (a store's goods without brand-coin goods and ended seckills): 3001 14, 3002 15,
//   3003 16, 3006 and 3012 6 (a goods item lists the others: 13 for one of 3001).
// - Carts (entry ids 70001-70007): 1001 has 70001 (SKU 50001), 70002 (50002: 0 online + 30 in stores,
//   holds 2) and 70003 in store 3001, then 70004 in 3002; 1002 has 70005 70006 in 3003; 1003 has
//   70007 (2 pieces) in 3005.
// - Favourites, newest first: 1001 twelve: 10001 10017 10025 10031 10046 10055 10019 10023 10027
//   10034 10040 10061 (so cart lines 70001 70002 are favourites); 1002 one: 10003; 1003 none.
// - Footprints, newest first: 1001 35 (two pages of 30), from 10045; 1002 10003 10011 10019; 1003 none.
// - Addresses: 1001 170001 (default; 浙江省 杭州市 西湖区) and 170002 (上海市 上海市 静安区, its street
//   with "&" and "#"); 1002 170003 (default); 1003 none.
// - Coupons 6001-6025, valid to 23:59:59 of a day 3-30 days after the anchor's day. Platform
//   (belong 1): new-member 6001-6004 (types 1-4), others 6005-6009 (types 1 2 3 4 3; 6009 rate 0.85).
//   Store (belong 2): 3001 6010-6013 (types 1-4, 6013 new-member), 3002 6014-6016 (6015 rate 0.85),
//   3003 6017, 3004 6018 6019, 3005 6020-6022, 3007 6023, 3009 6024 6025; the other stores none.
//   Held: 1001 6006 and 6011 (records 110001 110002), 1002 6002 (110003), 1003 none.
// - Postage (threshold / freight below it): 3001 99/10, 3002 199/12, 3004 88/8, 3006 59/6, 3007 99/10,
//   3009 150/15, 3011 99/8; the other stores (3003 …) have no rule and ship free. Pick-up orders pay none.
// - Activities 8001-8012. 3001: 8001 每满100减15, 8002 每满300减40 (brand 2001 only), 8003 rule "满200减20" (not
//   JSON), 8004 threshold 0; 3002: 8005 每满500减60, 8006 over (never offered); 3004 8007; 3009 8008 (brand 2003).
//   Platform: 8009 每满300减30, 8010 每满1000减100, 8011 每满200减30 (brand 2002 only), 8012 rule "[]".
//   Offered whatever the amount; usable coupons only from their threshold on, never red packets.
// - Store shelves (pick-up): each SKU's `storeQuantity` is shared over stores of its city. 50002 in 3001 3003,
//   50003 in 3001 3002 (6) 3003, 50065 in 3001 3002, 50241 in 3002 (3) 3001 (2); 50001 nowhere (cart line 70001
//   cannot be picked up). Delivery draws on online stock, then the shelves.
// - Orders of 1001, newest first; channels 1 and 2 each in a package of their own (230001-230021):
//   online  1: 9007199254740993 (a digit text; package 230001), 190002 (230003); 2: 190008 (lines 210010-210012),
//           190010 (its line at -2); 4: 190003 (SF1111111190003, out for delivery: the newest logistics),
//           190006 (SF1111111190006; 12 freight); 8: 190013; 9: 190015; 16: 190019 (15 off), 190020 (a line
//           returned); 32: 190022; 64: 190024.
//   pick-up 1: 190001 (230002); 2: 190007; 4: 190004, 190009; 8: 190014; 9: 190016; 16: 190017; 32: 190021;
//           64: 190023. Each with an eight-digit pick-up code in `logisticsNo`.
//   brand coin 2: 190005; 4: 190011 (YT1111111190011), 190012 (YT1111111190012); 16: 190018.
//   1002: 190025 (online, paid, package 230022, not shipped: newest logistics null). 1003: none.
//   Brand coins: 1001 holds 1400 (SKU 50857 costs 280), 1002 2950, 1003 0.
// How the lists read it (services/blade-tb.ts, blade-os.ts): a `cityName` that has stores filters
// to them; "", "点击获取" and a city without stores list everything. The browsing lists
// (selectOrdinaryList, forYouRecommend) leave out ended seckill goods; the seckill strip keeps them.
// selectOrdinaryList never lists brand-coin goods. In 上海市: "全部" tab 45 goods, seckill tab 7,
// boutique 17, brand coin 5, recommendations 45.
import { hashSeed, rngFor, type Rng } from './random';
import type {
  Activity,
  Banner,
  Brand,
  CartEntry,
  Category,
  Coupon,
  CouponType,
  FreightRule,
  Goods,
  Id,
  LineStatus,
  Member,
  MemberBook,
  Order,
  OrderChannel,
  OrderLine,
  OrderStatus,
  ProductType,
  ShipAddress,
  Shipment,
  Sku,
  Store,
  UserData,
} from './model';
import { cents, freightCents, spread, yuan } from './money';
import { BRAND, COUPON, FOOTPRINTS_OF_SMALL, GOODS, LONG_ORDER_ID, SOLD_OUT_GOODS, SOLD_OUT_SKUS, STORE } from './seedIds';

export { LONG_ORDER_ID, SOLD_OUT_GOODS, SOLD_OUT_SKUS };

/** How many goods the catalogue holds; raise it to grow the catalogue. */
export const GOODS_COUNT = 150;

/**
 * The catalogue began with 30 goods over the first 8 stores. Those goods keep the store they had
 * and the member carts are drawn from them only, so growing the catalogue never moves a cart line.
 */
const FOUNDING_GOODS = 30;
const FOUNDING_STORES = 8;

const CITIES = ['上海市', '杭州市', '南京市'] as const;

/** Id ranges per kind of record, far apart so that an id never equals one it points to. */
export const ID_BASE = {
  member: 1000,
  brand: 2000,
  store: 3000,
  category: 4000,
  goods: 10000,
  sku: 50000,
  cart: 70000,
  banner: 90000,
  coupon: 6000,
  couponRecord: 110000,
  browse: 130000,
  favourite: 150000,
  address: 170000,
  activity: 8000,
  order: 190000,
  orderLine: 210000,
  orderPackage: 230000,
} as const;
export type IdKind = keyof typeof ID_BASE;

/** SKUs per goods item at most; SKU ids are laid out by goods index with this stride. */
const SKU_STRIDE = 8;

export interface Seed {
  members: Member[];
  brands: Brand[];
  stores: Store[];
  categories: Category[];
  goods: Goods[];
  banners: Banner[];
  coupons: Coupon[];
  activities: Activity[];
  freightRules: FreightRule[];
  books: Map<Id, MemberBook>;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

const img = (kind: string, name: string | number): string => `/img/${kind}/${name}.png`;

// --- members -------------------------------------------------------------------------------

const MEMBERS: ReadonlyArray<{ name: string; sex: 0 | 1 | 2; phone: string; rich: boolean }> = [
  { name: '林小满', sex: 2, phone: '13800138001', rich: true },
  { name: '周予安', sex: 1, phone: '13900139002', rich: true },
  // a new member: every figure is 0
  { name: '陈默', sex: 0, phone: '15000150003', rich: false },
];

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function userData(rng: Rng, rich: boolean): UserData {
  if (!rich) {
    return { totalBalance: 0, todayIncome: 0, cumulativeIncome: 0, availableCashAmount: 0, estimatedIncome: 0, pointSum: 0 };
  }
  const totalBalance = round2(rng.int(50_000, 500_000) / 100);
  return {
    totalBalance,
    todayIncome: round2(rng.int(0, 20_000) / 100),
    cumulativeIncome: round2(totalBalance + rng.int(10_000, 900_000) / 100),
    availableCashAmount: round2((totalBalance * rng.int(50, 100)) / 100),
    estimatedIncome: round2(rng.int(0, 50_000) / 100),
    pointSum: rng.int(1, 80) * 50,
  };
}

function makeMembers(): Member[] {
  return MEMBERS.map((m, i) => {
    const rng = rngFor('member', i);
    const id = ID_BASE.member + i + 1;
    let invitationCode = '';
    for (let k = 0; k < 6; k++) invitationCode += rng.pick([...CODE_CHARS]);
    return {
      id,
      phone: m.phone,
      name: m.name,
      avatar: img('avatar', id),
      sex: m.sex,
      invitationCode,
      qrAddress: img('qr', id),
      userData: userData(rng, m.rich),
      seedToken: `lumaro-seed-token-${id}`,
    };
  });
}

// --- brands --------------------------------------------------------------------------------

const BRANDS: ReadonlyArray<{ name: string; descs: string; choice: boolean }> = [
  { name: '澜岸', descs: '轻薄旗舰，影像先行', choice: true },
  { name: 'Nordik', descs: '北欧极简音频', choice: true },
  { name: '青禾', descs: '国潮智能穿戴', choice: false },
  { name: 'Orbit', descs: '全场景快充', choice: true },
  { name: '暮光', descs: '影音娱乐平板', choice: false },
  { name: 'Kestrel', descs: '户外三防设备', choice: false },
  { name: '云栖', descs: '长续航手机', choice: true },
  { name: 'Zephyr', descs: '轻奢手机配件', choice: false },
  { name: '9号工坊', descs: '原创手机壳与周边', choice: false },
];

function makeBrands(): Brand[] {
  return BRANDS.map((b, i) => {
    const id = ID_BASE.brand + i + 1;
    return { id, brandName: b.name, brandLogo: img('brand', id), descs: b.descs, isChoice: b.choice ? 1 : 0 };
  });
}

// --- stores --------------------------------------------------------------------------------

const STORES: ReadonlyArray<{
  name: string;
  city: string;
  address: string;
  lat: number;
  lng: number;
  area: string;
  noLogo?: boolean;
}> = [
  { name: 'Lumaro 静安店', city: '上海市', address: '上海市静安区南京西路1515号', lat: 31.2243, lng: 121.447, area: '021' },
  { name: 'Lumaro 徐汇店', city: '上海市', address: '上海市徐汇区虹桥路1号', lat: 31.1946, lng: 121.4361, area: '021' },
  { name: 'Lumaro 陆家嘴店', city: '上海市', address: '上海市浦东新区陆家嘴西路168号', lat: 31.2376, lng: 121.4997, area: '021' },
  { name: 'Lumaro 西湖店', city: '杭州市', address: '杭州市上城区延安路98号', lat: 30.2541, lng: 120.1636, area: '0571' },
  { name: 'Lumaro 滨江店', city: '杭州市', address: '杭州市滨江区江汉路1515号', lat: 30.2084, lng: 120.2105, area: '0571' },
  { name: 'Lumaro 拱墅店', city: '杭州市', address: '杭州市拱墅区莫干山路1201号', lat: 30.3138, lng: 120.1362, area: '0571' },
  { name: 'Lumaro 新街口店', city: '南京市', address: '南京市玄武区中山路18号', lat: 32.045, lng: 118.7842, area: '025' },
  { name: 'Lumaro 河西店', city: '南京市', address: '南京市建邺区江东中路98号', lat: 32.0351, lng: 118.7353, area: '025' },
  // Shanghai keeps its three founding stores (the nearby-store browser tests count them).
  // A name that must survive a map-app link whole, near the Hangzhou centre.
  { name: '澜岸 & 青禾 #1店', city: '杭州市', address: '杭州市拱墅区武林广场21号', lat: 30.2712, lng: 120.159, area: '0571' },
  // stores without a picture: the app shows its default one
  { name: 'Lumaro 萧山店', city: '杭州市', address: '杭州市萧山区市心中路819号', lat: 30.1752, lng: 120.2682, area: '0571', noLogo: true },
  { name: 'Lumaro 鼓楼店', city: '南京市', address: '南京市鼓楼区中山北路30号', lat: 32.0682, lng: 118.7775, area: '025', noLogo: true },
  { name: 'Lumaro 仙林店', city: '南京市', address: '南京市栖霞区仙林大道163号', lat: 32.1035, lng: 118.918, area: '025', noLogo: true },
];

function makeStores(): Store[] {
  return STORES.map((s, i) => {
    const rng = rngFor('store', i);
    const id = ID_BASE.store + i + 1;
    return {
      id,
      companyName: s.name,
      logo: s.noLogo ? '' : img('logo', id),
      cityName: s.city,
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      companyPhone: `${s.area}-${rng.int(5000_0000, 6999_9999)}`,
      score: rng.int(35, 50) / 10,
      fans: rng.int(20, 3000),
    };
  });
}

// --- categories ----------------------------------------------------------------------------

/** Level one → level two → level three (the goods kind it holds). */
const CATEGORY_TREE: ReadonlyArray<{
  name: string;
  children: ReadonlyArray<{ name: string; children: ReadonlyArray<readonly [string, string]> }>;
}> = [
  {
    name: '手机数码',
    children: [
      { name: '手机', children: [['智能手机', 'phone']] },
      { name: '平板', children: [['平板电脑', 'tablet']] },
    ],
  },
  { name: '智能穿戴', children: [{ name: '手表', children: [['智能手表', 'watch']] }] },
  { name: '影音娱乐', children: [{ name: '耳机', children: [['蓝牙耳机', 'earbuds']] }] },
  {
    name: '手机配件',
    children: [
      {
        name: '充电',
        children: [
          ['快充充电器', 'charger'],
          ['移动电源', 'powerbank'],
          ['数据线', 'cable'],
        ],
      },
      { name: '保护', children: [['手机壳', 'case']] },
    ],
  },
];

/** Level n ids start at 4000 + (n - 1) * 100 + 1: 4001…, 4101…, 4201… */
function makeCategories(): { categories: Category[]; byKind: Map<string, readonly [Id, Id, Id]> } {
  const categories: Category[] = [];
  const byKind = new Map<string, readonly [Id, Id, Id]>();
  const next = [ID_BASE.category, ID_BASE.category + 100, ID_BASE.category + 200];
  const add = (level: 1 | 2 | 3, name: string, parentId: Id): Id => {
    const id = ++next[level - 1];
    categories.push({ id, name, parentId, level, logo: img('category', id) });
    return id;
  };
  for (const one of CATEGORY_TREE) {
    const oneId = add(1, one.name, 0);
    for (const two of one.children) {
      const twoId = add(2, two.name, oneId);
      for (const [name, kind] of two.children) byKind.set(kind, [oneId, twoId, add(3, name, twoId)]);
    }
  }
  return { categories, byKind };
}

// --- goods ---------------------------------------------------------------------------------

export interface GoodsKind {
  key: string;
  name: string;
  price: readonly [number, number];
  /** storage or size variants with their price step; empty = colours only */
  variants: ReadonlyArray<readonly [string, number]>;
}

export const GOODS_KINDS: readonly GoodsKind[] = [
  {
    key: 'phone',
    name: '智能手机',
    price: [1299, 6999],
    variants: [
      ['8GB+128GB', 0],
      ['8GB+256GB', 300],
      ['12GB+512GB', 800],
    ],
  },
  { key: 'earbuds', name: '蓝牙耳机', price: [199, 1299], variants: [] },
  {
    key: 'watch',
    name: '智能手表',
    price: [499, 2999],
    variants: [
      ['42mm', 0],
      ['46mm', 200],
    ],
  },
  {
    key: 'tablet',
    name: '平板电脑',
    price: [1599, 5999],
    variants: [
      ['128GB', 0],
      ['256GB', 500],
    ],
  },
  { key: 'charger', name: '快充充电器', price: [49, 299], variants: [] },
  { key: 'case', name: '手机壳', price: [29, 129], variants: [] },
  {
    key: 'powerbank',
    name: '移动电源',
    price: [99, 399],
    variants: [
      ['10000mAh', 0],
      ['20000mAh', 60],
    ],
  },
  {
    key: 'cable',
    name: '数据线',
    price: [19, 99],
    variants: [
      ['1m', 0],
      ['2m', 10],
    ],
  },
];

const COLOURS = ['曜石黑', '星河银', '晴空蓝', '青山绿', '暖阳金', '月影白'];
const MODEL_LETTERS = ['X', 'S', 'K', 'N', 'A', 'V'];
const MODEL_SUFFIX = ['', ' Pro', ' Max', ' Lite', ' Air'];

/** Types in a fixed rotation so every type has goods however long the catalogue is. */
const TYPE_CYCLE: readonly ProductType[] = [1, 2, 1, 3, 1, 4, 1, 5, 2, 3];

function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A price that looks like a shop's: 2999, 1299, 39.9 */
function shopPrice(n: number): number {
  if (n >= 100) return Math.max(1, Math.round(n / 10) * 10 - 1);
  return round2(Math.max(1, Math.round(n)) - 0.1);
}

function seckillWindow(rng: Rng, nth: number): Goods['seckill'] {
  switch (nth % 3) {
    case 0: // running
      return { beginOffsetMin: -rng.int(30, 240), endOffsetMin: rng.int(120, 600) };
    case 1: {
      // upcoming
      const begin = rng.int(60, 1440);
      return { beginOffsetMin: begin, endOffsetMin: begin + rng.int(60, 240) };
    }
    default: {
      // over
      const end = -rng.int(60, 600);
      return { beginOffsetMin: end - rng.int(120, 1440), endOffsetMin: end };
    }
  }
}

function makeSkus(rng: Rng, goodsIndex: number, kind: GoodsKind, type: ProductType, basePrice: number): Sku[] {
  const colours = shuffled(rng, COLOURS).slice(0, rng.int(1, 3));
  const variants = kind.variants.length > 0 ? kind.variants.slice(0, rng.int(1, kind.variants.length)) : [['', 0] as const];
  const combos: Array<[string, number]> = [];
  for (const c of colours) for (const [v, step] of variants) combos.push([v ? `${c} ${v}` : c, step]);
  const factor = type === 2 ? 0.9 : type === 3 ? 0.7 : type === 4 ? 0.8 : 1;
  return combos.slice(0, SKU_STRIDE).map(([attrs, step], k) => {
    const id = ID_BASE.sku + goodsIndex * SKU_STRIDE + k + 1;
    const quantity = rng.chance(0.1) ? 0 : rng.int(5, 200);
    const storeQuantity = rng.int(0, 30);
    if (type === 5) {
      // brand-coin goods are priced in coins, a whole number
      const coins = Math.round((basePrice + step) / 10) * 10;
      return {
        id,
        sellPrice: coins,
        originalPrice: coins,
        skuAttrLists: attrs,
        skuCover: img('sku', id),
        quantity,
        storeQuantity,
        onLineQuantity: quantity,
        offLineQuantity: storeQuantity,
      };
    }
    // some ordinary goods show a former price too
    const markup = type === 1 && rng.chance(0.4) ? 1 + rng.int(5, 20) / 100 : 1;
    const originalPrice = shopPrice((basePrice + step) * markup);
    const sellPrice = factor === 1 ? shopPrice(basePrice + step) : shopPrice((basePrice + step) * factor);
    return { id, sellPrice, originalPrice, skuAttrLists: attrs, skuCover: img('sku', id), quantity, storeQuantity };
  });
}

/** Later goods go round the three cities, and round the stores within each, so every city has every type. */
function storeFor(i: number, stores: Store[]): Store {
  if (i < FOUNDING_GOODS) return stores[i % FOUNDING_STORES];
  const local = stores.filter((s) => s.cityName === CITIES[i % CITIES.length]);
  return local[Math.floor(i / CITIES.length) % local.length];
}

function makeGoods(brands: Brand[], stores: Store[], byKind: Map<string, readonly [Id, Id, Id]>): Goods[] {
  const goods: Goods[] = [];
  // The founding seckill goods go round running, upcoming, ended in catalogue order; later ones
  // take turns within their city, so each city has seckill goods in all three phases.
  let foundingSeckills = 0;
  const cityTurns = new Map<string, number>();
  const seckillTurn = (i: number, city: string): number => {
    if (i < FOUNDING_GOODS) return foundingSeckills++;
    const nth = cityTurns.get(city) ?? 0;
    cityTurns.set(city, nth + 1);
    return nth;
  };
  for (let i = 0; i < GOODS_COUNT; i++) {
    const rng = rngFor('goods', i);
    const id = ID_BASE.goods + i + 1;
    const type = TYPE_CYCLE[i % TYPE_CYCLE.length];
    const kind = GOODS_KINDS[(i * 3 + Math.floor(i / GOODS_KINDS.length)) % GOODS_KINDS.length];
    const brand = brands[(i * 4 + Math.floor(i / brands.length)) % brands.length];
    const store = storeFor(i, stores);
    const [one, two, three] = byKind.get(kind.key) ?? [0, 0, 0];
    const basePrice = rng.int(kind.price[0], kind.price[1]);
    const skus = makeSkus(rng, i, kind, type, type === 5 ? rng.int(20, 300) * 10 : basePrice);
    const cheapest = skus.reduce((a, b) => (b.sellPrice < a.sellPrice ? b : a));
    const model = `${rng.pick(MODEL_LETTERS)}${rng.int(1, 12)}${rng.pick(MODEL_SUFFIX)}`;
    const turn = type === 3 ? seckillTurn(i, store.cityName) : 0;
    goods.push({
      id,
      productName: `${brand.brandName} ${kind.name} ${model}`,
      productType: type,
      kind: kind.key,
      productCategoryIdOne: one,
      productCategoryIdTwo: two,
      productCategoryIdThree: three,
      brandId: brand.id,
      companyId: store.id,
      imgCover: img('goods', id),
      imgBanner: [1, 2, 3].map((n) => img('goods', `${id}-${n}`)),
      detailImgs: [1, 2].map((n) => img('detail', `${id}-${n}`)),
      showNowPrice: cheapest.sellPrice,
      showOldPrice: cheapest.originalPrice,
      salesVolume: rng.int(0, 5000),
      isChoice: rng.chance(0.35) ? 1 : 0,
      listedOffsetMin: rng.int(0, 60 * 24 * 60),
      seckill: type === 3 ? seckillWindow(rng, turn) : undefined,
      skus,
    });
  }
  return goods;
}

/** One goods item sold out in every SKU, and one sold-out SKU beside one in stock (seedIds.ts). */
function soldOut(goods: Goods[]): void {
  for (const g of goods) {
    for (const sku of g.skus) {
      if (g.id !== SOLD_OUT_GOODS && !SOLD_OUT_SKUS.includes(sku.id)) continue;
      sku.quantity = 0;
      sku.storeQuantity = 0;
    }
  }
}

// --- banners -------------------------------------------------------------------------------

function makeBanners(goods: Goods[]): Banner[] {
  const firstOrdinary = goods.find((g) => g.productType === 1) ?? goods[0];
  const rows: Array<Omit<Banner, 'id' | 'bannerUrl'>> = [
    { type: 1, jumpType: 1, jumpKey: firstOrdinary.id },
    { type: 1, jumpType: 4, jumpKey: '' },
    { type: 1, jumpType: 0, jumpKey: '' },
    { type: 2, jumpType: 0, jumpKey: '' },
    { type: 3, jumpType: 0, jumpKey: '' },
    { type: 4, jumpType: 0, jumpKey: '' },
    { type: 5, jumpType: 0, jumpKey: '' },
    { type: 5, jumpType: 0, jumpKey: '' },
    { type: 6, jumpType: 0, jumpKey: '' },
    { type: 6, jumpType: 0, jumpKey: '' },
    { type: 1, jumpType: 5, jumpKey: '' },
    { type: 1, jumpType: 6, jumpKey: '' },
    // a jump the app does not know: tapping it does nothing
    { type: 1, jumpType: 2, jumpKey: '' },
  ];
  return rows.map((row, i) => {
    const id = ID_BASE.banner + i + 1;
    return { id, bannerUrl: img('banner', id), ...row };
  });
}

// --- coupons -------------------------------------------------------------------------------

type CouponRow = [name: string, type: CouponType, value: number, withAmount: number, isNewPeople: 0 | 1, validDays: number];

/** value: the amount (types 1, 2), the rate still paid (3) or the reduction (4) */
const PLATFORM_COUPONS: readonly CouponRow[] = [
  ['新人专享红包', 1, 5, 0, 1, 30],
  ['新人立减券', 2, 20, 0, 1, 30],
  ['新人专享折扣券', 3, 0.88, 0, 1, 30],
  ['新人满199减30', 4, 30, 199, 1, 30],
  ['平台红包', 1, 8, 0, 0, 7],
  ['平台通用券', 2, 10, 0, 0, 14],
  ['平台折扣券', 3, 0.95, 0, 0, 14],
  ['平台满500减50', 4, 50, 500, 0, 21],
  ['平台8.5折券', 3, 0.85, 0, 0, 3],
];

/** Stores missing here have no coupons: the goods detail then shows no coupon card. */
const STORE_COUPONS: ReadonlyArray<readonly [Id, readonly CouponRow[]]> = [
  [
    STORE.JINGAN,
    [
      ['静安店红包', 1, 3, 0, 0, 10],
      ['静安店立减券', 2, 15, 0, 0, 10],
      ['静安店9折券', 3, 0.9, 0, 0, 10],
      ['静安店新人满100减20', 4, 20, 100, 1, 10],
    ],
  ],
  [
    STORE.XUHUI,
    [
      ['徐汇店立减券', 2, 5, 0, 0, 5],
      ['徐汇店8.5折券', 3, 0.85, 0, 0, 5],
      ['徐汇店满300减30', 4, 30, 300, 0, 5],
    ],
  ],
  [STORE.LUJIAZUI, [['陆家嘴店立减券', 2, 10, 0, 0, 7]]],
  [
    STORE.XIHU,
    [
      ['西湖店满400减40', 4, 40, 400, 0, 7],
      ['西湖店8折券', 3, 0.8, 0, 0, 7],
    ],
  ],
  [
    STORE.BINJIANG,
    [
      ['滨江店红包', 1, 6, 0, 0, 7],
      ['滨江店立减券', 2, 12, 0, 0, 7],
      ['滨江店满250减25', 4, 25, 250, 0, 7],
    ],
  ],
  [STORE.XINJIEKOU, [['新街口店立减券', 2, 8, 0, 0, 7]]],
  [
    STORE.LANAN_QINGHE,
    [
      ['#1店 & 青禾专享券', 2, 10, 0, 0, 7],
      ['#1店9折券', 3, 0.9, 0, 0, 7],
    ],
  ],
];

function makeCoupons(): Coupon[] {
  const rows: Array<[CouponRow, 1 | 2, Id]> = [
    ...PLATFORM_COUPONS.map((row): [CouponRow, 1 | 2, Id] => [row, 1, 0]),
    ...STORE_COUPONS.flatMap(([storeId, list]) => list.map((row): [CouponRow, 1 | 2, Id] => [row, 2, storeId])),
  ];
  return rows.map(([[name, type, value, withAmount, isNewPeople, validDays], belong, companyId], i) => ({
    id: ID_BASE.coupon + i + 1,
    name,
    type,
    amount: type === 1 || type === 2 ? value : 0,
    discountRate: type === 3 ? value : 1,
    reduceAmount: type === 4 ? value : 0,
    withAmount,
    belong,
    companyId,
    isNewPeople,
    validDays,
  }));
}

// --- activities and postage ----------------------------------------------------------------

type ActivityRow = [name: string, companyId: Id, brandIds: readonly Id[], rule: string, validDays: number];

const step = (withAmount: number, reduceAmount: number): string =>
  JSON.stringify([{ with_amount: withAmount, reduce_amount: reduceAmount }]);

/** Store activities (belong 2), then platform ones (belong 1). Two rules the app cannot use on purpose. */
const STORE_ACTIVITIES: readonly ActivityRow[] = [
  ['静安店每满100减15', STORE.JINGAN, [], step(100, 15), 10],
  ['澜岸品牌周每满300减40', STORE.JINGAN, [BRAND.LANAN], step(300, 40), 10],
  // published as prose, not JSON: handed out as it is, and it can never discount
  ['静安店新品特惠', STORE.JINGAN, [], '满200减20', 10],
  // a threshold of 0 would discount without end: it counts as never reached
  ['静安店到店有礼', STORE.JINGAN, [], step(0, 10), 10],
  ['徐汇店每满500减60', STORE.XUHUI, [], step(500, 60), 7],
  // over since yesterday: offered nowhere
  ['徐汇店周末特惠', STORE.XUHUI, [], step(100, 30), -1],
  ['西湖店每满200减25', STORE.XIHU, [], step(200, 25), 7],
  ['青禾专享每满100减10', STORE.LANAN_QINGHE, [BRAND.QINGHE], step(100, 10), 7],
];

const PLATFORM_ACTIVITIES: readonly ActivityRow[] = [
  ['平台每满300减30', 0, [], step(300, 30), 14],
  ['平台每满1000减100', 0, [], step(1000, 100), 14],
  ['Nordik品牌日满200减30', 0, [BRAND.NORDIK], step(200, 30), 14],
  // an empty rule list: no first step to apply
  ['平台神秘礼遇', 0, [], '[]', 14],
];

function makeActivities(): Activity[] {
  const rows: Array<[ActivityRow, 1 | 2]> = [
    ...STORE_ACTIVITIES.map((row): [ActivityRow, 1 | 2] => [row, 2]),
    ...PLATFORM_ACTIVITIES.map((row): [ActivityRow, 1 | 2] => [row, 1]),
  ];
  return rows.map(([[name, companyId, brandIds, rule, validDays], belong], i) => ({
    id: ID_BASE.activity + i + 1,
    name,
    belong,
    companyId,
    brandIds: [...brandIds],
    rule,
    validDays,
  }));
}

/** Stores missing here have no postage rule and ship free. */
const FREIGHT_RULES: readonly FreightRule[] = [
  { companyId: STORE.JINGAN, amount: 99, amountA: 10 },
  { companyId: STORE.XUHUI, amount: 199, amountA: 12 },
  { companyId: STORE.XIHU, amount: 88, amountA: 8 },
  { companyId: STORE.GONGSHU, amount: 59, amountA: 6 },
  { companyId: STORE.XINJIEKOU, amount: 99, amountA: 10 },
  { companyId: STORE.LANAN_QINGHE, amount: 150, amountA: 15 },
  { companyId: STORE.GULOU, amount: 99, amountA: 8 },
];

// --- member books --------------------------------------------------------------------------

type AddressRow = Omit<ShipAddress, 'id'>;

/** Per member, in order: favourites (newest first), coupons held, addresses. */
const BOOKS: ReadonlyArray<{ favourites: readonly Id[]; coupons: readonly Id[]; addresses: readonly AddressRow[] }> = [
  {
    favourites: [10001, 10017, 10025, 10031, 10046, 10055, 10019, 10023, 10027, 10034, 10040, 10061],
    coupons: [COUPON.PLATFORM_OFF, COUPON.JINGAN_OFF],
    addresses: [
      {
        linkman: '林小满',
        phone: '13800138001',
        provinceName: '浙江省',
        cityName: '杭州市',
        regionName: '西湖区',
        others: '文三路478号华星时代广场A座1201室',
        isDefault: 1,
      },
      // the city repeats the province, and the street holds "&" and "#"
      {
        linkman: '周予安',
        phone: '13900139002',
        provinceName: '上海市',
        cityName: '上海市',
        regionName: '静安区',
        others: '南京西路1515号 嘉里中心B&C座 #12-3（前台代收）',
        isDefault: 0,
      },
    ],
  },
  {
    favourites: [GOODS.FAVOURITE_OF_SMALL],
    coupons: [COUPON.NEW_MEMBER_OFF],
    addresses: [
      {
        linkman: '周予安',
        phone: '13900139002',
        provinceName: '广东省',
        cityName: '深圳市',
        regionName: '南山区',
        others: '深南大道10000号腾飞大厦7楼',
        isDefault: 1,
      },
    ],
  },
  // the new member has nothing yet
  { favourites: [], coupons: [], addresses: [] },
];

/** Footprints, newest first: a long history (more than one page of 30), a short one, none. */
function browsedGoods(memberIndex: number, goods: Goods[]): Id[] {
  const seen = goods.filter((g) => g.productType !== 5);
  if (memberIndex === 0) return seen.slice(40, 75).map((g) => g.id);
  if (memberIndex === 1) return [...FOOTPRINTS_OF_SMALL];
  return [];
}

function fillBook(book: MemberBook, memberIndex: number, goods: Goods[], next: (kind: IdKind) => Id): void {
  const plan = BOOKS[memberIndex];
  if (plan) {
    book.favourites = plan.favourites.map((productId) => ({ id: next('favourite'), productId }));
    book.coupons = plan.coupons.map((publishId) => ({ id: next('couponRecord'), publishId }));
    book.addresses = plan.addresses.map((a) => ({ id: next('address'), ...a }));
  }
  book.browse = browsedGoods(memberIndex, goods).map((productId) => ({ id: next('browse'), productId }));
}

// --- carts ---------------------------------------------------------------------------------

const inStock = (s: Sku): boolean => s.quantity + s.storeQuantity >= 5;
const cartable = (g: Goods): boolean => [1, 2, 4].includes(g.productType) && g.skus.some(inStock);

/**
 * Member 1: two SKUs of one goods item and a second item in the same store, plus one line from
 * another store (lines of one brand, of two brands and of two stores). Member 2: two lines in one
 * store. Member 3: one line.
 */
function makeCarts(members: Member[], goods: Goods[]): Map<Id, MemberBook> {
  const byStore = new Map<Id, Goods[]>();
  for (const g of goods.filter(cartable)) byStore.set(g.companyId, [...(byStore.get(g.companyId) ?? []), g]);
  const stores = [...byStore.values()].filter((list) => list.length >= 2);
  const firstSku = (g: Goods): Sku => g.skus.find(inStock) ?? g.skus[0];
  let nextId = ID_BASE.cart;
  const line = (g: Goods, sku: Sku, quantity: number): CartEntry => ({ id: ++nextId, skuId: sku.id, productId: g.id, quantity });

  const plans: Array<(out: CartEntry[]) => void> = [
    (out) => {
      const [a, b] = stores[0];
      const [aSku, aSku2] = a.skus.filter(inStock);
      out.push(line(a, aSku, 1));
      if (aSku2) out.push(line(a, aSku2, 2));
      out.push(line(b, firstSku(b), 1));
      const other = stores[1][0];
      out.push(line(other, firstSku(other), 3));
    },
    (out) => {
      const [a, b] = stores[2];
      out.push(line(a, firstSku(a), 1), line(b, firstSku(b), 1));
    },
    (out) => {
      const a = stores[3][0];
      out.push(line(a, firstSku(a), 2));
    },
  ];
  const books = new Map<Id, MemberBook>();
  members.forEach((m, i) => {
    const cart: CartEntry[] = [];
    plans[i]?.(cart);
    books.set(m.id, { ...emptyBook(), cart });
  });
  return books;
}

export const emptyBook = (): MemberBook => ({
  cart: [],
  favourites: [],
  browse: [],
  coupons: [],
  addresses: [],
  follows: [],
  orders: [],
  packages: [],
});

// --- orders --------------------------------------------------------------------------------

interface OrderPlan {
  channel: OrderChannel;
  status: OrderStatus;
  /** SKU, pieces and the line's return state */
  lines: ReadonlyArray<readonly [skuId: Id, quantity: number, status?: LineStatus]>;
  /** minutes before the anchor the order was placed */
  ageMin: number;
  /** the courier's state, for shipped delivery orders */
  delivery?: number;
  /** money (or coins) taken off */
  discount?: number;
  /** an id as a digit text beyond 2^53: a client that turns ids into numbers loses it */
  textId?: string;
}

/**
 * Member 1001: every state in the delivery and pick-up channels, the brand-coin states, returns
 * under way and done, shipments in several courier states. Member 1002: one paid order. 1003: none.
 * Listed newest first; ids are handed out in this order.
 */
const ORDER_PLANS: ReadonlyArray<readonly OrderPlan[]> = [
  [
    { channel: 1, status: 1, lines: [[50003, 1]], ageMin: 20, textId: LONG_ORDER_ID },
    { channel: 2, status: 1, lines: [[50005, 1]], ageMin: 40 },
    {
      channel: 1,
      status: 1,
      lines: [
        [50081, 2],
        [50017, 1],
      ],
      ageMin: 90,
    },
    { channel: 1, status: 4, lines: [[50129, 1]], ageMin: 1440, delivery: 2 },
    { channel: 2, status: 4, lines: [[50194, 1]], ageMin: 1500 },
    { channel: 3, status: 2, lines: [[50857, 1]], ageMin: 2000 },
    { channel: 1, status: 4, lines: [[50241, 1]], ageMin: 2880, delivery: 1 },
    { channel: 2, status: 2, lines: [[50242, 1]], ageMin: 3000 },
    {
      channel: 1,
      status: 2,
      lines: [
        [50193, 1],
        [50433, 1],
        [50721, 1],
      ],
      ageMin: 4320,
    },
    { channel: 2, status: 4, lines: [[50018, 1]], ageMin: 4400 },
    { channel: 1, status: 2, lines: [[50209, 1, -2]], ageMin: 5760 },
    { channel: 3, status: 4, lines: [[50297, 1]], ageMin: 5800, delivery: 1 },
    { channel: 3, status: 4, lines: [[51177, 1]], ageMin: 7200, delivery: 0 },
    { channel: 1, status: 8, lines: [[51009, 1]], ageMin: 8640, delivery: 3 },
    { channel: 2, status: 8, lines: [[50434, 1]], ageMin: 11520 },
    { channel: 1, status: 9, lines: [[50673, 1]], ageMin: 14400, delivery: 3 },
    { channel: 2, status: 9, lines: [[50674, 1]], ageMin: 17280 },
    { channel: 2, status: 16, lines: [[50083, 3]], ageMin: 21600 },
    { channel: 3, status: 16, lines: [[50617, 1]], ageMin: 25920, delivery: 3 },
    { channel: 1, status: 16, lines: [[51153, 1]], ageMin: 28800, delivery: 3, discount: 15 },
    {
      channel: 1,
      status: 16,
      lines: [
        [50337, 1],
        [50082, 1, -1],
      ],
      ageMin: 36000,
      delivery: 3,
    },
    { channel: 2, status: 32, lines: [[50004, 1, -1]], ageMin: 40320 },
    { channel: 1, status: 32, lines: [[50530, 1, -1]], ageMin: 43200 },
    { channel: 2, status: 64, lines: [[50675, 1]], ageMin: 47520 },
    { channel: 1, status: 64, lines: [[50577, 1]], ageMin: 50400 },
  ],
  [{ channel: 1, status: 2, lines: [[50209, 1]], ageMin: 600 }],
];

const COURIER_STEPS: readonly string[] = [
  '【{from}】快递员已揽收',
  '快件已到达【{from}转运中心】',
  '快件已从【{from}转运中心】发出，正在发往【{to}】',
  '快件已到达【{to}营业部】',
  '快递员【王师傅，电话13800000000】正在为您派件',
  '您的快件已签收，签收人：本人。感谢使用，期待再次为您服务',
];

/** How far along each courier state is: 0 picked up, 1 on the way, 2 out for delivery, 3 signed for. */
const STEPS_BY_STATE = [1, 3, 5, 6];

const MINUTE = 60_000;

function shipment(plan: OrderPlan, orderId: Id | string, fromCity: string, toCity: string): Shipment | null {
  if (plan.delivery === undefined) return null;
  const count = STEPS_BY_STATE[plan.delivery] ?? 1;
  // shipped two hours after the order, the steps spread over the time since then
  const start = -plan.ageMin + 120;
  const gap = Math.min(360, Math.max(10, (plan.ageMin - 150) / count));
  const events = COURIER_STEPS.slice(0, count).map((text, i) => ({
    offsetMs: Math.round((start + i * gap) * MINUTE),
    status: text.replace('{from}', fromCity).replace('{to}', toCity),
  }));
  const coin = plan.channel === 3;
  return {
    logisticsNo: `${coin ? 'YT' : 'SF'}${String(orderId).slice(-10).padStart(13, '1')}`,
    expName: coin ? '圆通速递' : '顺丰速运',
    deliverystatus: plan.delivery,
    events: events.reverse(),
  };
}

/** An eight-digit pick-up code, the same for an order on every run. */
export const pickupCode = (orderId: Id | string): string => String(10_000_000 + (hashSeed('pickup', orderId) % 90_000_000));

export const orderNoFor = (orderId: Id | string): string => `LM${String(orderId).padStart(16, '0')}`;

function makeOrders(memberIndex: number, book: MemberBook, goods: Goods[], stores: Store[], next: (kind: IdKind) => Id): void {
  const plans = ORDER_PLANS[memberIndex] ?? [];
  const skuIndex = new Map<Id, { g: Goods; sku: Sku }>();
  for (const g of goods) for (const sku of g.skus) skuIndex.set(sku.id, { g, sku });
  const home = book.addresses.find((a) => a.isDefault === 1) ?? book.addresses[0];
  const rules = new Map(FREIGHT_RULES.map((r) => [r.companyId, r]));
  for (const plan of plans) {
    const found = plan.lines.map(([skuId]) => skuIndex.get(skuId));
    const first = found[0];
    if (!first || found.some((f) => !f || f.g.companyId !== first.g.companyId)) throw new Error('an order plan names SKUs of one store');
    const store = stores.find((s) => s.id === first.g.companyId);
    if (!store) throw new Error(`no store ${first.g.companyId}`);
    const id = plan.textId ?? next('order');
    const subtotals = plan.lines.map(([skuId, quantity]) => cents((skuIndex.get(skuId)?.sku.sellPrice ?? 0) * quantity));
    const goodsCents = subtotals.reduce((a, b) => a + b, 0);
    const paidGoods = goodsCents - cents(plan.discount ?? 0);
    const freight = plan.channel === 1 ? freightCents(rules.get(store.id), paidGoods) : 0;
    const shares = spread(subtotals, paidGoods);
    const lines: OrderLine[] = plan.lines.map(([skuId, quantity, status = 0], i) => {
      const { g, sku } = skuIndex.get(skuId) as { g: Goods; sku: Sku };
      return {
        id: next('orderLine'),
        skuId,
        productId: g.id,
        goodsName: g.productName,
        skuAttr: sku.skuAttrLists,
        skuCover: sku.skuCover,
        sellPrice: sku.sellPrice,
        quantity,
        status,
        payTotal: yuan(shares[i]),
        taken: [],
      };
    });
    const payTotal = yuan(paidGoods + freight);
    const packageId = plan.channel === 3 ? null : next('orderPackage');
    const paid = plan.status !== 1 && plan.status !== 64;
    const createdOffsetMs = -plan.ageMin * MINUTE;
    const paidOffsetMs = paid ? createdOffsetMs + 5 * MINUTE : null;
    const ship = plan.channel === 2 ? null : shipment(plan, id, store.cityName, home?.cityName ?? store.cityName);
    const order: Order = {
      id,
      orderNo: orderNoFor(id),
      packageId,
      channel: plan.channel,
      status: plan.status,
      companyId: store.id,
      companyName: store.companyName,
      pickupCompanyId: plan.channel === 2 ? store.id : null,
      address:
        plan.channel === 2 || !home
          ? null
          : {
              linkman: home.linkman,
              phone: home.phone,
              provinceName: home.provinceName,
              cityName: home.cityName,
              regionName: home.regionName,
              address: home.others,
            },
      orderTotal: yuan(goodsCents + freight),
      payTotal,
      freight: yuan(freight),
      logisticsNo: plan.channel === 2 ? pickupCode(id) : (ship?.logisticsNo ?? ''),
      shipment: ship,
      createdOffsetMs,
      paidOffsetMs,
      lines,
      refunds: [],
    };
    book.orders.push(order);
    if (packageId !== null) book.packages.push({ id: packageId, orderIds: [id], payTotal, payType: paid ? 1 : null, paidOffsetMs });
  }
}

export function createSeed(): Seed {
  const members = makeMembers();
  const brands = makeBrands();
  const stores = makeStores();
  const { categories, byKind } = makeCategories();
  const goods = makeGoods(brands, stores, byKind);
  const books = makeCarts(members, goods.slice(0, FOUNDING_GOODS));
  // after the carts, so their draw stays as it was
  soldOut(goods);
  const last: Partial<Record<IdKind, number>> = {};
  const next = (kind: IdKind): Id => (last[kind] = (last[kind] ?? ID_BASE[kind]) + 1);
  members.forEach((m, i) => {
    const book = books.get(m.id);
    if (book) fillBook(book, i, goods, next);
  });
  // after the books, so every earlier id stays as it was
  members.forEach((m, i) => {
    const book = books.get(m.id);
    if (book) makeOrders(i, book, goods, stores, next);
  });
  return {
    members,
    brands,
    stores,
    categories,
    goods,
    banners: makeBanners(goods),
    coupons: makeCoupons(),
    activities: makeActivities(),
    freightRules: FREIGHT_RULES.map((r) => ({ ...r })),
    books,
  };
}
