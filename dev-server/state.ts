// The server's whole memory. One State per seed; a reset builds a new one.
import { randomBytes } from 'node:crypto';
import { createSeed, emptyBook, ID_BASE, type IdKind } from './seed';
import type {
  Activity,
  Banner,
  Brand,
  Category,
  Coupon,
  FreightRule,
  Goods,
  Id,
  LoginInfo,
  Member,
  MemberBook,
  Sku,
  Store,
  StoredFile,
} from './model';
import { hashSeed } from './random';
import { endOfDayText, localText } from './time';

export interface State {
  /** the instant the time-relative seed data (seckill windows, listing times) is measured from */
  anchor: number;
  members: Member[];
  brands: Brand[];
  stores: Store[];
  categories: Category[];
  goods: Goods[];
  banners: Banner[];
  coupons: Coupon[];
  activities: Activity[];
  /** per store id; a store without one ships free */
  freightRules: Map<Id, FreightRule>;
  /** the store stock of each SKU per store: SKU id → store id → pieces; the shares add up to `storeQuantity` */
  shelves: Map<Id, Map<Id, number>>;
  /** per member id */
  books: Map<Id, MemberBook>;
  /** token → member id */
  tokens: Map<string, Id>;
  /** uploads by file name ("<id>.<ext>") */
  files: Map<string, StoredFile>;
  index: {
    member: Map<Id, Member>;
    brand: Map<Id, Brand>;
    store: Map<Id, Store>;
    category: Map<Id, Category>;
    goods: Map<Id, Goods>;
    sku: Map<Id, { goods: Goods; sku: Sku }>;
    coupon: Map<Id, Coupon>;
    activity: Map<Id, Activity>;
  };
  /** last id handed out per kind */
  lastId: Record<IdKind, number>;
}

const byId = <T extends { id: Id }>(list: T[]): Map<Id, T> => new Map(list.map((r) => [r.id, r]));

/**
 * Shares a SKU's store stock out over the stores of its goods' city: the selling store keeps at
 * least half, and about two in three of the other stores there hold some of the rest. A store
 * whose share is 0 is left out, so it does not hold the SKU.
 */
function makeShelves(goods: Goods[], stores: Store[]): Map<Id, Map<Id, number>> {
  const shelves = new Map<Id, Map<Id, number>>();
  for (const g of goods) {
    const own = stores.find((s) => s.id === g.companyId);
    if (!own) continue;
    const others = stores.filter((s) => s.cityName === own.cityName && s.id !== own.id);
    for (const sku of g.skus) {
      const shelf = new Map<Id, number>();
      const holders = others.filter((s) => hashSeed('shelf', sku.id, s.id) % 3 !== 0);
      const each = holders.length > 0 ? Math.floor(Math.floor(sku.storeQuantity / 2) / holders.length) : 0;
      const kept = sku.storeQuantity - each * holders.length;
      if (kept > 0) shelf.set(own.id, kept);
      if (each > 0) for (const s of holders) shelf.set(s.id, each);
      shelves.set(sku.id, shelf);
    }
  }
  return shelves;
}

export function createState(anchor: number): State {
  const seed = createSeed();
  const sku = new Map<Id, { goods: Goods; sku: Sku }>();
  for (const g of seed.goods) for (const s of g.skus) sku.set(s.id, { goods: g, sku: s });

  const tokens = new Map<string, Id>(seed.members.map((m) => [m.seedToken, m.id]));

  const lastId = { ...ID_BASE } as Record<IdKind, number>;
  const books = [...seed.books.values()];
  const seen: Array<[IdKind, Id[]]> = [
    ['member', seed.members.map((r) => r.id)],
    ['brand', seed.brands.map((r) => r.id)],
    ['store', seed.stores.map((r) => r.id)],
    ['category', seed.categories.map((r) => r.id)],
    ['goods', seed.goods.map((r) => r.id)],
    ['sku', [...sku.keys()]],
    ['cart', books.flatMap((b) => b.cart.map((c) => c.id))],
    ['banner', seed.banners.map((r) => r.id)],
    ['coupon', seed.coupons.map((r) => r.id)],
    ['couponRecord', books.flatMap((b) => b.coupons.map((r) => r.id))],
    ['browse', books.flatMap((b) => b.browse.map((r) => r.id))],
    ['favourite', books.flatMap((b) => b.favourites.map((r) => r.id))],
    ['address', books.flatMap((b) => b.addresses.map((r) => r.id))],
    ['activity', seed.activities.map((r) => r.id)],
    // digit-text ids lie beyond the counter's range and are left out
    ['order', books.flatMap((b) => b.orders.flatMap((o) => (typeof o.id === 'number' ? [o.id] : [])))],
    ['orderLine', books.flatMap((b) => b.orders.flatMap((o) => o.lines.map((l) => l.id)))],
    ['orderPackage', books.flatMap((b) => b.packages.map((p) => p.id))],
  ];
  for (const [kind, ids] of seen) lastId[kind] = Math.max(lastId[kind], ...ids);

  return {
    anchor,
    members: seed.members,
    brands: seed.brands,
    stores: seed.stores,
    categories: seed.categories,
    goods: seed.goods,
    banners: seed.banners,
    coupons: seed.coupons,
    activities: seed.activities,
    freightRules: new Map(seed.freightRules.map((r) => [r.companyId, r])),
    shelves: makeShelves(seed.goods, seed.stores),
    books: seed.books,
    tokens,
    files: new Map(),
    index: {
      member: byId(seed.members),
      brand: byId(seed.brands),
      store: byId(seed.stores),
      category: byId(seed.categories),
      goods: byId(seed.goods),
      sku,
      coupon: byId(seed.coupons),
      activity: byId(seed.activities),
    },
    lastId,
  };
}

export function newId(state: State, kind: IdKind): Id {
  state.lastId[kind] += 1;
  return state.lastId[kind];
}

/** A fresh, unguessable token for the member; earlier tokens stay valid (several devices). */
export function issueToken(state: State, memberId: Id): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, memberId);
  return token;
}

export function memberForToken(state: State, token: string | null): Member | null {
  if (!token) return null;
  const id = state.tokens.get(token);
  return id === undefined ? null : (state.index.member.get(id) ?? null);
}

export function bookOf(state: State, memberId: Id): MemberBook {
  let book = state.books.get(memberId);
  if (!book) {
    book = emptyBook();
    state.books.set(memberId, book);
  }
  return book;
}

export function loginInfo(member: Member, token: string): LoginInfo {
  const { name, avatar, sex, invitationCode, qrAddress } = member;
  return { accessToken: token, user: { name, avatar, sex, invitationCode, qrAddress } };
}

/** A time text offset from the anchor, in minutes. */
export const anchorText = (state: State, offsetMin: number): string => localText(state.anchor + offsetMin * 60_000);

export function seckillTimes(state: State, goods: Goods): { beginTime: string; endTime: string } | null {
  if (!goods.seckill) return null;
  return {
    beginTime: anchorText(state, goods.seckill.beginOffsetMin),
    endTime: anchorText(state, goods.seckill.endOffsetMin),
  };
}

/** A coupon is valid to the end of a day counted from the anchor's day, so it never lapses mid-test. */
export const couponDeadline = (state: State, coupon: Coupon): string => endOfDayText(state.anchor, coupon.validDays);
