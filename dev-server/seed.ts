// Seed data made by code. Every record draws from its own stream (rngFor(kind, index)), so the
// data is the same on every run and growing a list keeps the records before it unchanged.
import { rngFor, type Rng } from './random';
import type {
  Banner, Brand, CartEntry, Goods, Id, Member, MemberBook, ProductType, Sku, Store, UserData,
} from './model';

/** How many goods the catalogue holds; raise it to grow the catalogue. */
export const GOODS_COUNT = 30;

/** Id ranges per kind of record, far apart so that an id never equals one it points to. */
export const ID_BASE = {
  member: 1000,
  brand: 2000,
  store: 3000,
  goods: 10000,
  sku: 50000,
  cart: 70000,
  banner: 90000,
} as const;
export type IdKind = keyof typeof ID_BASE;

/** SKUs per goods item at most; SKU ids are laid out by goods index with this stride. */
const SKU_STRIDE = 8;

export interface Seed {
  members: Member[];
  brands: Brand[];
  stores: Store[];
  goods: Goods[];
  banners: Banner[];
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
    availableCashAmount: round2(totalBalance * rng.int(50, 100) / 100),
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

const STORES: ReadonlyArray<{ name: string; city: string; address: string; lat: number; lng: number; area: string }> = [
  { name: 'Lumaro 静安店', city: '上海市', address: '上海市静安区南京西路1515号', lat: 31.2243, lng: 121.447, area: '021' },
  { name: 'Lumaro 徐汇店', city: '上海市', address: '上海市徐汇区虹桥路1号', lat: 31.1946, lng: 121.4361, area: '021' },
  { name: 'Lumaro 陆家嘴店', city: '上海市', address: '上海市浦东新区陆家嘴西路168号', lat: 31.2376, lng: 121.4997, area: '021' },
  { name: 'Lumaro 西湖店', city: '杭州市', address: '杭州市上城区延安路98号', lat: 30.2541, lng: 120.1636, area: '0571' },
  { name: 'Lumaro 滨江店', city: '杭州市', address: '杭州市滨江区江汉路1515号', lat: 30.2084, lng: 120.2105, area: '0571' },
  { name: 'Lumaro 拱墅店', city: '杭州市', address: '杭州市拱墅区莫干山路1201号', lat: 30.3138, lng: 120.1362, area: '0571' },
  { name: 'Lumaro 新街口店', city: '南京市', address: '南京市玄武区中山路18号', lat: 32.045, lng: 118.7842, area: '025' },
  { name: 'Lumaro 河西店', city: '南京市', address: '南京市建邺区江东中路98号', lat: 32.0351, lng: 118.7353, area: '025' },
];

function makeStores(): Store[] {
  return STORES.map((s, i) => {
    const rng = rngFor('store', i);
    const id = ID_BASE.store + i + 1;
    return {
      id,
      companyName: s.name,
      logo: img('logo', id),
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

// --- goods ---------------------------------------------------------------------------------

export interface GoodsKind {
  key: string;
  name: string;
  price: readonly [number, number];
  /** storage or size variants with their price step; empty = colours only */
  variants: ReadonlyArray<readonly [string, number]>;
}

export const GOODS_KINDS: readonly GoodsKind[] = [
  { key: 'phone', name: '智能手机', price: [1299, 6999], variants: [['8GB+128GB', 0], ['8GB+256GB', 300], ['12GB+512GB', 800]] },
  { key: 'earbuds', name: '蓝牙耳机', price: [199, 1299], variants: [] },
  { key: 'watch', name: '智能手表', price: [499, 2999], variants: [['42mm', 0], ['46mm', 200]] },
  { key: 'tablet', name: '平板电脑', price: [1599, 5999], variants: [['128GB', 0], ['256GB', 500]] },
  { key: 'charger', name: '快充充电器', price: [49, 299], variants: [] },
  { key: 'case', name: '手机壳', price: [29, 129], variants: [] },
  { key: 'powerbank', name: '移动电源', price: [99, 399], variants: [['10000mAh', 0], ['20000mAh', 60]] },
  { key: 'cable', name: '数据线', price: [19, 99], variants: [['1m', 0], ['2m', 10]] },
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
    case 1: { // upcoming
      const begin = rng.int(60, 1440);
      return { beginOffsetMin: begin, endOffsetMin: begin + rng.int(60, 240) };
    }
    default: { // over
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
        id, sellPrice: coins, originalPrice: coins, skuAttrLists: attrs, skuCover: img('sku', id),
        quantity, storeQuantity, onLineQuantity: quantity, offLineQuantity: storeQuantity,
      };
    }
    // some ordinary goods show a former price too
    const markup = type === 1 && rng.chance(0.4) ? 1 + rng.int(5, 20) / 100 : 1;
    const originalPrice = shopPrice((basePrice + step) * markup);
    const sellPrice = factor === 1 ? shopPrice(basePrice + step) : shopPrice((basePrice + step) * factor);
    return { id, sellPrice, originalPrice, skuAttrLists: attrs, skuCover: img('sku', id), quantity, storeQuantity };
  });
}

function makeGoods(brands: Brand[], stores: Store[]): Goods[] {
  const goods: Goods[] = [];
  let seckills = 0;
  for (let i = 0; i < GOODS_COUNT; i++) {
    const rng = rngFor('goods', i);
    const id = ID_BASE.goods + i + 1;
    const type = TYPE_CYCLE[i % TYPE_CYCLE.length];
    const kind = GOODS_KINDS[(i * 3 + Math.floor(i / GOODS_KINDS.length)) % GOODS_KINDS.length];
    const brand = brands[(i * 4 + Math.floor(i / brands.length)) % brands.length];
    const store = stores[i % stores.length];
    const basePrice = rng.int(kind.price[0], kind.price[1]);
    const skus = makeSkus(rng, i, kind, type, type === 5 ? rng.int(20, 300) * 10 : basePrice);
    const cheapest = skus.reduce((a, b) => (b.sellPrice < a.sellPrice ? b : a));
    const model = `${rng.pick(MODEL_LETTERS)}${rng.int(1, 12)}${rng.pick(MODEL_SUFFIX)}`;
    goods.push({
      id,
      productName: `${brand.brandName} ${kind.name} ${model}`,
      productType: type,
      kind: kind.key,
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
      seckill: type === 3 ? seckillWindow(rng, seckills++) : undefined,
      skus,
    });
  }
  return goods;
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
  ];
  return rows.map((row, i) => {
    const id = ID_BASE.banner + i + 1;
    return { id, bannerUrl: img('banner', id), ...row };
  });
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
    books.set(m.id, { cart });
  });
  return books;
}

export function createSeed(): Seed {
  const members = makeMembers();
  const brands = makeBrands();
  const stores = makeStores();
  const goods = makeGoods(brands, stores);
  return { members, brands, stores, goods, banners: makeBanners(goods), books: makeCarts(members, goods) };
}
