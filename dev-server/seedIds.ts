// The seeded records that tests and the seed itself name, each by what it is. The seed hands ids
// out in order from ID_BASE (seed.ts); tests/unit/server/seed-ids.test.ts holds every name here to
// the record it names, so a change of the seed that moves one fails there first.

/** Seeded members by index, as POST /__dev/session { member } takes them. */
export const MEMBER = {
  /** 林小满 (1001): a full book, orders in every state, the cart lines 70001-70004 */
  FULL: 0,
  /** 周予安 (1002): one favourite, three footprints, one paid order */
  SMALL: 1,
  /** 陈默 (1003): new, every figure 0, one cart line */
  NEW: 2,
} as const;

export const STORE = {
  /** Lumaro 静安店 (上海市) */
  JINGAN: 3001,
  /** Lumaro 徐汇店 (上海市) */
  XUHUI: 3002,
  /** Lumaro 陆家嘴店 (上海市): no postage rule */
  LUJIAZUI: 3003,
  /** Lumaro 西湖店 (杭州市) */
  XIHU: 3004,
  /** Lumaro 滨江店 (杭州市) */
  BINJIANG: 3005,
  /** Lumaro 拱墅店 (杭州市): no coupons */
  GONGSHU: 3006,
  /** Lumaro 新街口店 (南京市) */
  XINJIEKOU: 3007,
  /** Lumaro 河西店 (南京市) */
  HEXI: 3008,
  /** "澜岸 & 青禾 #1店" (杭州市): a name that breaks naive links, the nearest store to the Hangzhou centre */
  LANAN_QINGHE: 3009,
  /** Lumaro 萧山店 (杭州市): no logo */
  XIAOSHAN: 3010,
  /** Lumaro 鼓楼店 (南京市): no logo */
  GULOU: 3011,
  /** Lumaro 仙林店 (南京市): no logo */
  XIANLIN: 3012,
} as const;

export const BRAND = {
  LANAN: 2001,
  NORDIK: 2002,
  QINGHE: 2003,
  ORBIT: 2004,
  MUGUANG: 2005,
  KESTREL: 2006,
  YUNQI: 2007,
  ZEPHYR: 2008,
  /** 9号工坊 */
  WORKSHOP_9: 2009,
} as const;

export const CATEGORY = {
  /** 手机配件, level one */
  ACCESSORIES: 4004,
  /** 手机壳, level three under 手机配件 */
  PHONE_CASES: 4208,
} as const;

export const GOODS = {
  /** 澜岸 智能手机 A9 Pro: ordinary, 静安店, six SKUs, the carousel's goods and a favourite of member FULL */
  PLAIN: 10001,
  /** 暮光 平板电脑: sale goods of 徐汇店 */
  SALE_XUHUI: 10002,
  /** 9号工坊 移动电源 (陆家嘴店): member SMALL's favourite */
  FAVOURITE_OF_SMALL: 10003,
  /** a seckill running at any clock the tests set */
  SECKILL_RUNNING: 10004,
  /** Zephyr 快充充电器 (滨江店): one SKU */
  ONE_SKU: 10005,
  /** Nordik 手机壳 (河西店): the first brand-coin goods */
  BRAND_COIN: 10008,
  /** Kestrel 蓝牙耳机: sale goods of 静安店, cart line 70003 */
  SALE_JINGAN: 10009,
  /** a seckill not yet started */
  SECKILL_UPCOMING: 10010,
  /** a seckill that is over */
  SECKILL_ENDED: 10014,
  /** 青禾 智能手表 (静安店): one SKU sold out beside one in stock */
  PART_SOLD_OUT: 10017,
  /** 暮光 智能手机 (静安店): sold out in every SKU */
  SOLD_OUT: 10037,
  /** 9号工坊 蓝牙耳机 A2 Pro (静安店): one SKU at 909 */
  ONE_SKU_JINGAN: 10073,
} as const;

/** Member SMALL's footprints, newest first. */
export const FOOTPRINTS_OF_SMALL: readonly number[] = [GOODS.FAVOURITE_OF_SMALL, 10011, 10019];

export const SKU = {
  /** GOODS.PLAIN at 6699, on no store shelf: cart line 70001 */
  PLAIN_NOT_ON_SHELVES: 50001,
  /** GOODS.PLAIN at 6999, nothing online and 30 on the shelves of 静安店 and 陆家嘴店: cart line 70002 */
  PLAIN_STORES_ONLY: 50002,
  /** GOODS.PLAIN at 6699, on the shelves of all three Shanghai stores (徐汇店 holds 6) */
  PLAIN_ON_SHELVES: 50003,
  /** GOODS.SALE_XUHUI's first, on the shelves of 徐汇店 and 陆家嘴店: cart line 70004 */
  SALE_XUHUI: 50009,
  /** GOODS.SECKILL_RUNNING's first */
  SECKILL_RUNNING: 50025,
  /** GOODS.BRAND_COIN's first */
  BRAND_COIN: 50057,
  /** GOODS.SALE_JINGAN's first, on the shelves of 静安店 and 徐汇店: cart line 70003 */
  SALE_JINGAN: 50065,
  /** a cable at 39.9 in 陆家嘴店, which has no postage rule */
  ORDINARY_LUJIAZUI: 50081,
  /** GOODS.PART_SOLD_OUT's SKU in stock */
  IN_STOCK_BESIDE_SOLD_OUT: 50129,
  /** GOODS.PART_SOLD_OUT's SKU sold out */
  SOLD_OUT: 50130,
  /** a phone case at 109 in 徐汇店, under its free-postage threshold; on the shelves of 徐汇店 (3) and 静安店 (2) */
  ORDINARY_XUHUI: 50241,
  /** GOODS.ONE_SKU_JINGAN's only SKU, at 909 */
  ONE_SKU_JINGAN: 50577,
  /** brand-coin goods of 仙林店 at 280 coins (member FULL holds 1400) */
  BRAND_COIN_280: 50857,
  /** earbuds at 409 in 静安店 */
  ORDINARY_JINGAN: 51009,
} as const;

/** Cart entries. */
export const CART_LINE = {
  /** member FULL: SKU.PLAIN_NOT_ON_SHELVES, 1 piece, a favourite */
  PLAIN: 70001,
  /** member FULL: SKU.PLAIN_STORES_ONLY, 2 pieces, a favourite */
  STORES_ONLY: 70002,
  /** member FULL: SKU.SALE_JINGAN, 1 piece */
  SALE_JINGAN: 70003,
  /** member FULL: SKU.SALE_XUHUI, 3 pieces, the only line of 徐汇店 */
  SALE_XUHUI: 70004,
  /** member NEW: 2 pieces in 滨江店 */
  OF_NEW: 70007,
} as const;

export const ADDRESS = {
  /** member FULL's default: 浙江省 杭州市 西湖区 */
  FULL_DEFAULT: 170001,
  /** member FULL's other: 上海市 上海市 静安区, its street with "&" and "#" */
  FULL_SHANGHAI: 170002,
  /** member SMALL's default */
  SMALL_DEFAULT: 170003,
} as const;

/** Published coupons. */
export const COUPON = {
  /** 新人专享红包 */
  NEW_MEMBER_RED_PACKET: 6001,
  /** 新人立减券, held by member SMALL */
  NEW_MEMBER_OFF: 6002,
  /** 平台通用券, 10 off, held by member FULL */
  PLATFORM_OFF: 6006,
  /** 静安店红包 */
  JINGAN_RED_PACKET: 6010,
  /** 静安店立减券, 15 off, held by member FULL */
  JINGAN_OFF: 6011,
  /** 静安店9折券 */
  JINGAN_RATE: 6012,
  /** 静安店新人满100减20 */
  JINGAN_NEW_MEMBER: 6013,
  /** 徐汇店8.5折券 */
  XUHUI_RATE: 6015,
} as const;

/** The records of the coupons member FULL holds. */
export const COUPON_RECORD = {
  /** of COUPON.PLATFORM_OFF */
  FULL_PLATFORM: 110001,
  /** of COUPON.JINGAN_OFF */
  FULL_JINGAN: 110002,
} as const;

export const ACTIVITY = {
  /** 静安店每满100减15 */
  JINGAN_PER_100: 8001,
  /** 澜岸品牌周每满300减40, brand 澜岸 only */
  JINGAN_LANAN: 8002,
  /** 静安店新品特惠, its rule prose instead of JSON */
  JINGAN_PROSE: 8003,
  /** 静安店到店有礼, a threshold of 0 */
  JINGAN_ZERO: 8004,
  /** 徐汇店每满500减60 */
  XUHUI_PER_500: 8005,
  /** 徐汇店周末特惠, over */
  XUHUI_OVER: 8006,
  /** 平台每满300减30 */
  PLATFORM_PER_300: 8009,
  /** 平台每满1000减100 */
  PLATFORM_PER_1000: 8010,
  /** Nordik品牌日满200减30, brand Nordik only */
  PLATFORM_NORDIK: 8011,
  /** 平台神秘礼遇, an empty rule list */
  PLATFORM_EMPTY: 8012,
} as const;

/** 2^53 + 1: as a JS number it becomes 9007199254740992. */
export const LONG_ORDER_ID = '9007199254740993';

/** Orders of member FULL unless named otherwise; "online" is delivery, "coin" the brand-coin channel. */
export const ORDER = {
  /** online, unpaid, its id a digit text beyond 2^53 */
  ONLINE_UNPAID_LONG: LONG_ORDER_ID,
  /** pick-up, unpaid */
  PICKUP_UNPAID: 190001,
  /** online, unpaid, two lines */
  ONLINE_UNPAID: 190002,
  /** online, shipped and out for delivery (SF1111111190003): the newest logistics */
  ONLINE_SHIPPED: 190003,
  /** pick-up, waiting at its store */
  PICKUP_READY: 190004,
  /** coin, paid, not shipped */
  COIN_PAID: 190005,
  /** online, shipped, 12 freight */
  ONLINE_SHIPPED_FREIGHT: 190006,
  /** pick-up, paid */
  PICKUP_PAID: 190007,
  /** online, paid, three lines (210010-210012) */
  ONLINE_PAID: 190008,
  /** pick-up, waiting at its store, the older one */
  PICKUP_READY_OLDER: 190009,
  /** online, paid, its line being returned */
  ONLINE_RETURNING: 190010,
  /** coin, shipped (YT1111111190011) */
  COIN_SHIPPED: 190011,
  /** coin, shipped (YT1111111190012), only just picked up by the courier */
  COIN_PICKED_UP: 190012,
  /** online, received */
  ONLINE_RECEIVED: 190013,
  /** pick-up, received */
  PICKUP_RECEIVED: 190014,
  /** pick-up, done */
  PICKUP_DONE: 190017,
  /** coin, done */
  COIN_DONE: 190018,
  /** online, done, 15 taken off */
  ONLINE_DISCOUNTED: 190019,
  /** online, done, one line returned */
  ONLINE_LINE_RETURNED: 190020,
  /** pick-up, refunded */
  PICKUP_REFUNDED: 190021,
  /** online, refunded */
  ONLINE_REFUNDED: 190022,
  /** online, cancelled */
  ONLINE_CANCELLED: 190024,
  /** member SMALL's: online, paid, not shipped */
  OF_SMALL: 190025,
} as const;

/** Order packages, by the order they hold. */
export const ORDER_PACKAGE = {
  ONLINE_UNPAID_LONG: 230001,
  ONLINE_UNPAID: 230003,
  /** paid */
  ONLINE_SHIPPED: 230004,
  ONLINE_PAID: 230008,
  ONLINE_CANCELLED: 230021,
} as const;

/** Order lines, by their order. */
export const ORDER_LINE = {
  /** the first of ORDER.ONLINE_UNPAID */
  ONLINE_UNPAID: 210003,
  /** the three of ORDER.ONLINE_PAID */
  ONLINE_PAID: [210010, 210011, 210012],
  /** ORDER.ONLINE_RETURNING's, being returned */
  ONLINE_RETURNING: 210014,
  /** ORDER.ONLINE_RECEIVED's */
  ONLINE_RECEIVED: 210017,
} as const;

/** Stock the browser tests count on, set after the draw so no other record moves. */
export const SOLD_OUT_GOODS: number = GOODS.SOLD_OUT;
export const SOLD_OUT_SKUS: readonly number[] = [SKU.SOLD_OUT];
