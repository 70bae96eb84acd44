// The screen table: every route in order (the first is the entry screen), the look of its window,
// its native panels, the tab bar and the window defaults. main.ts hands it to the navigator
// (registerScreens); nothing changes it after. Routes are literal types: `urlOf` takes only a
// route of this table or one of its panels, so a misspelt route fails the type check.
import { buildQuery, type QueryValue } from './platform/query';
import type {
  AppConfig,
  PanelEntry,
  RouteEntry,
  ScreenLoader,
  ScreenTable,
  SearchInputStyle,
  TabBarConfig,
  TitleButton,
  TopBar,
  WindowStyle,
} from './platform/screenTable';

/**
 * Besides describing the app, this supplies the fallbacks of styleOf: a row without its own title,
 * title colours or background takes them from here. entryRoute has to agree with three other
 * places: the first row of TABLE, the EntryRoute type and the path ENTRY_FILE imports. loaderFor
 * compares against it to pick the entry screen's own loader.
 */
export const appConfig: AppConfig = {
  name: 'Lumaro',
  entryRoute: 'pages/tabbar/tabbar-1/tabbar-1',
  titleColor: '#1F222E',
  titleTextColor: 'white',
  title: 'Lumaro',
  background: '#F8F8F8',
};

/**
 * The position of an item here is the number its screen carries as `tab` in TABLE: tabbar-4 is the
 * fourth item, so its row says tab: 3. Reordering the items means renumbering those rows too. The
 * middle item has no text, so a reader of the items has to accept one with icons alone.
 */
export const tabBarConfig: TabBarConfig = {
  background: '#1F222E',
  color: '#8F8F94',
  selectedColor: '#F3DFB7',
  borderStyle: 'black',
  items: [
    {
      text: '首页',
      iconPath: '/static/img/tabbar/index1.png',
      selectedIconPath: '/static/img/tabbar/index.png',
      route: 'pages/tabbar/tabbar-1/tabbar-1',
    },
    {
      text: '分类',
      iconPath: '/static/img/tabbar/class1.png',
      selectedIconPath: '/static/img/tabbar/class.png',
      route: 'pages/tabbar/tabbar-2/tabbar-2',
    },
    {
      iconPath: '/static/img/tabbar/center1.png',
      selectedIconPath: '/static/img/tabbar/center.png',
      route: 'pages/tabbar/tabbar-3/tabbar-3',
    },
    {
      text: '购物车',
      iconPath: '/static/img/tabbar/car1.png',
      selectedIconPath: '/static/img/tabbar/car.png',
      route: 'pages/tabbar/tabbar-4/tabbar-4',
    },
    {
      text: '我的',
      iconPath: '/static/img/tabbar/wode1.png',
      selectedIconPath: '/static/img/tabbar/wode.png',
      route: 'pages/tabbar/tabbar-5/tabbar-5',
    },
  ],
};

/**
 * Shared by two rows of TABLE; styleOf copies it, so the two window styles do not end up holding
 * the same object.
 */
const SEARCH: SearchInputStyle = { placeholder: '请输入搜索内容' };
/**
 * Goes into the pull-down settings of every route, including those where pulling is off.
 */
const RANGE = 70;
/**
 * Spread into a row to replace the default title colours. Without `as const` the text colour would
 * widen to string and the row would no longer satisfy Row, which takes 'white' or 'black'.
 */
const RED_BAR = { titleColor: '#cf3c35', titleTextColor: 'white' } as const;

/**
 * The short form of a window's look: a row names just what differs from the defaults, and {} is a
 * valid row. styleOf fills in the rest. `tab` counts from 0 and is absent on screens outside the
 * tab bar, so test it against undefined, not for truth.
 */
interface Row {
  title?: string;
  topBar?: TopBar;
  search?: SearchInputStyle;
  buttons?: readonly TitleButton[];
  pull?: false | true | 'circle' | 'default';
  tab?: number;
  panels?: readonly PanelEntry[];
  titleColor?: string;
  titleTextColor?: 'white' | 'black';
  background?: string;
  noScroll?: boolean;
  noBounce?: boolean;
  darkStatusText?: boolean;
  hideScrollBar?: boolean;
  hideKeyboardAccessory?: boolean;
}

/**
 * `as const` keeps the route a literal, which PanelRoute is built from, while `satisfies` checks
 * the shape without widening it. A panel's route has no row in TABLE; it is listed in BUILT so
 * that loaderFor can find its code. A new panel has to be added to PanelRoute and BUILT as well as
 * to a row.
 */
const STORE_PANEL = {
  id: 'store',
  route: 'pages/tabbar/tabbar-1/store',
  kind: 'plain',
  placement: { edges: { right: '0', bottom: '0' }, width: '100%', height: '100%', zIndex: 99, background: 'transparent' },
} as const satisfies PanelEntry;
/**
 * Covers the full window from the bottom edge, at a lower zIndex (50) than the store panel (99).
 */
const HISTORY_PANEL = {
  id: 'history',
  route: 'pages/goodsDetail/subNVue/history',
  kind: 'popup',
  placement: { dock: 'bottom', edges: { left: '0', bottom: '0' }, width: '100%', height: '100%', zIndex: 50, background: 'transparent' },
} as const satisfies PanelEntry;
/**
 * Two order detail rows share this one object, and routes passes it on without a copy, so a change
 * made through one entry would show in the other.
 */
const MENU_PANEL = {
  id: 'menu_orderDetail',
  route: 'subNVues/menu',
  kind: 'popup',
  placement: { dock: 'right', edges: { top: '0', right: '0' }, width: '100%', height: '300px', zIndex: 50, background: 'transparent' },
} as const satisfies PanelEntry;

/**
 * Row order is significant: routes numbers the entries from it. `as const` is what makes
 * ScreenRoute a union of exact route names; a plain (string, Row) array type would reduce it to
 * string and urlOf would accept a misspelt route. A new screen needs its row here and, once it has
 * code, its route in BUILT.
 */
const TABLE = [
  ['pages/tabbar/tabbar-1/tabbar-1', { title: 'Lumaro', topBar: 'own', tab: 0, hideScrollBar: true, panels: [STORE_PANEL] }],
  ['pages/loginNoSecret/loginNoSecret', { title: '登录', topBar: 'own', noScroll: true, darkStatusText: true }],
  ['pages/tabbar/tabbar-2/tabbar-2', { title: '品牌分类', topBar: 'own', pull: 'circle', tab: 1, hideScrollBar: true }],
  ['pages/tabbar/tabbar-3/tabbar-3', { title: 'Zephra', topBar: 'own', tab: 2 }],
  ['pages/tabbar/tabbar-4/tabbar-4', { title: '购物车', topBar: 'own', pull: 'circle', tab: 3 }],
  ['pages/tabbar/tabbar-5/tabbar-5', { title: '我的', topBar: 'transparent', pull: 'default', tab: 4, hideScrollBar: true }],
  ['pages/goodsList/goodsList', { title: '商品', search: SEARCH, buttons: [{ type: 'menu' }], background: '#F6F6F6' }],
  ['pages/goodsListSale/goodsListSale', {}],
  ['pages/brandHall/brandHall', { title: '品牌馆', pull: true }],
  [
    'pages/goodsDetail/goodsDetail',
    { title: '商品详情', topBar: 'transparent', buttons: [{ type: 'share', text: '分享' }], panels: [HISTORY_PANEL] },
  ],
  [
    'pages/my/addressList/addressList',
    { title: '我的收货地址', buttons: [{ type: 'none', text: '新增', float: 'right', fontSize: '28rpx' }] },
  ],
  ['pages/my/addressEdit/addressEdit', { title: '地址管理', buttons: [{ type: 'none', text: '保存', float: 'right', fontSize: '28rpx' }] }],
  ['pages/order/orderConfirm/orderConfirm', { title: '订单确认', buttons: [{ type: 'menu', text: '设置' }] }],
  ['pages/order/orderConfirmBrand/orderConfirmBrand', {}],
  ['pages/order/orderListOnline/orderListOnline', { title: '线上订单' }],
  ['pages/order/orderListOffline/orderListOffline', { title: '线下订单' }],
  ['pages/order/orderListBrand/orderListBrand', { title: '品牌币订单' }],
  ['pages/order/orderListAfterSale/orderListAfterSale', { title: '售后' }],
  ['pages/order/orderDetail/orderDetail', { title: '订单详情', buttons: [{ type: 'menu' }], panels: [MENU_PANEL] }],
  ['pages/order/orderDetailBrand/orderDetailBrand', { title: '订单详情', buttons: [{ type: 'menu' }], panels: [MENU_PANEL] }],
  ['pages/order/orderLogistics/orderLogistics', { title: '查看物流', buttons: [{ type: 'menu' }] }],
  ['pages/order/afterSaleApply/afterSaleApply', { title: '申请退款', buttons: [{ type: 'menu' }] }],
  ['pages/order/afterSaleChooseGoods/afterSaleChooseGoods', { title: '选择商品' }],
  ['pages/store/store/store', { title: '店铺', topBar: 'own' }],
  ['pages/store/storeListChoose/storeListChoose', { title: '选择取货门店' }],
  ['pages/store/storeClass/storeClass', { noBounce: true }],
  ['pages/store/storeClassGoodsList/storeClassGoodsList', { title: '分类', search: SEARCH, background: '#F6F6F6' }],
  ['pages/couponReceive/couponReceive', { title: '优惠券领取' }],
  ['pages/personalHomepage/personalHomepage', { title: '个人主页' }],
  ['pages/articleDetail/articleDetail', { title: '详情', buttons: [{ type: 'share' }] }],
  ['pages/articleRelease/articleRelease', { title: '发布' }],
  ['subNVues/chooseLocation/chooseLocation', { title: '选择地址' }],
  ['pages/message/message', { title: '消息' }],
  ['pages/QX-chat/QX-chat', { title: '对话', noBounce: true, hideKeyboardAccessory: true }],
  ['pages/QX-chat/QX-details/QX-details', { title: '红包', ...RED_BAR }],
  ['pages/QX-chat/QX-hand/QX-hand', { title: '发红包', ...RED_BAR, noBounce: true, hideKeyboardAccessory: true }],
  ['pages/search/search', { title: '搜索', hideKeyboardAccessory: true }],
  ['pages/set/setting/setting', { title: '设置' }],
  ['pages/set/settingUserInfo/settingUserInfo', { title: '设置用户信息' }],
  ['pages/set/settingName/settingName', { title: '设置昵称' }],
  ['pages/set/settingAbout/settingAbout', { title: '关于Lumaro' }],
  ['pages/set/wordServiceAgreement/wordServiceAgreement', { title: '服务协议' }],
  ['pages/set/wordPrivacyPolicy/wordPrivacyPolicy', { title: '隐私政策' }],
  ['pages/set/settingBind/settingBind', { title: '申请换绑' }],
  ['pages/my/myWallet/myWallet', { title: '我的钱包', buttons: [{ type: 'menu', text: '设置' }], pull: 'default', hideScrollBar: true }],
  ['pages/my/myWalletRecord/myWalletRecord', { title: '收入明细' }],
  ['pages/my/myWalletCash/myWalletCash', { title: '余额提现' }],
  ['pages/my/myCollect/myCollect', { title: '商品收藏', pull: true }],
  ['pages/my/myFollow/myFollow', { title: '关注店铺' }],
  ['pages/my/myFootprint/myFootprint', { title: '我的足迹' }],
  ['pages/my/myBrandCoin/myBrandCoin', { title: '我的品牌币', pull: 'default', hideScrollBar: true }],
  ['pages/my/myInvitation/myInvitation', { title: '我的邀请' }],
  ['pages/my/myCoupon/myCoupon', { title: '我的卡券' }],
  ['pages/my/myRelease/myRelease', { title: '我的发布' }],
  ['pages/my/myInvitationCode/myInvitationCode', { title: '我的邀请码', buttons: [{ type: 'menu', text: '设置' }], noBounce: true }],
  ['pages/goodsDetailBrandCoin/goodsDetailBrandCoin', {}],
  ['pages/couponStore/couponStore', { title: '店铺优惠' }],
  ['pages/couponCompany/couponCompany', { title: '平台优惠' }],
  ['pages/loginBind/loginBind', { title: '用户绑定', topBar: 'own', noScroll: true, darkStatusText: true }],
] as const satisfies readonly (readonly [string, Row])[];

/** a screen of the table */
export type ScreenRoute = (typeof TABLE)[number][0];
/** a native panel's own route */
export type PanelRoute = (typeof STORE_PANEL | typeof HISTORY_PANEL | typeof MENU_PANEL)['route'];
/** every route a url may name */
export type Route = ScreenRoute | PanelRoute;

/**
 * The absolute url of a route: "/" + route, then "?" and the query when it has any entry. Each
 * value is percent-encoded once (a record goes in as its JSON text); undefined and null are left out.
 */
export function urlOf(route: Route, query: Record<string, QueryValue> = {}): string {
  const qs = buildQuery(query);
  // The test on qs avoids a dangling "?": urlOf('pages/message/message') gives
  // "/pages/message/message". loaderFor strips the leading slash again.
  return qs ? `/${route}?${qs}` : `/${route}`;
}

/**
 * Turns a row into a complete window style. The fallbacks use ??, so an explicit false or empty
 * text in a row is kept and just a missing field takes the default. For example { noBounce: true }
 * gives the app's title, the 'standard' top bar, background #F8F8F8, no buttons and noBounce true.
 * Search and button objects are copied, so the style does not share them with TABLE.
 */
function styleOf(row: Row): WindowStyle {
  // One field carries both the switch and the look: 'circle' gives enabled true with style
  // 'circle', true gives enabled true with style undefined, and a missing value counts as false,
  // giving enabled false with style undefined.
  const pull = row.pull ?? false;
  return {
    title: row.title ?? appConfig.title,
    topBar: row.topBar ?? 'standard',
    searchInput: row.search ? { ...row.search } : undefined,
    buttons: (row.buttons ?? []).map((b) => ({ ...b })),
    pullDown: { enabled: pull !== false, style: typeof pull === 'string' ? pull : undefined, range: RANGE },
    titleColor: row.titleColor ?? appConfig.titleColor,
    titleTextColor: row.titleTextColor ?? appConfig.titleTextColor,
    background: row.background ?? appConfig.background,
    noScroll: row.noScroll ?? false,
    noBounce: row.noBounce ?? false,
    darkStatusText: row.darkStatusText ?? false,
    hideScrollBar: row.hideScrollBar ?? false,
    hideKeyboardAccessory: row.hideKeyboardAccessory ?? false,
  };
}

/**
 * Built once while the module loads, so the constants styleOf reads (appConfig, RANGE) must be
 * declared above this line. index counts from 1 (the entry screen is 1, the login screen after it
 * 2), whereas tabIndex counts from 0 and is undefined outside the tab bar. The annotation on the
 * pair widens the literal rows to Row; without it, fields that some rows lack could not be read.
 */
export const routes: readonly RouteEntry[] = TABLE.map(([route, row]: readonly [string, Row], i) => ({
  index: i + 1,
  route,
  style: styleOf(row),
  tabIndex: row.tab,
  panels: row.panels ?? [],
}));

// The built screens and panels; a route missing here shows the placeholder. The entry screen's code
// is asked for at once; the others' loaders are a chunk of their own (screenFiles.ts): their table
// of file names would otherwise ride in the start-up code.
const BUILT = [
  'pages/articleDetail/articleDetail',
  'pages/articleRelease/articleRelease',
  'pages/brandHall/brandHall',
  'pages/couponCompany/couponCompany',
  'pages/couponReceive/couponReceive',
  'pages/couponStore/couponStore',
  'pages/goodsDetail/goodsDetail',
  'pages/goodsDetail/subNVue/history',
  'pages/goodsDetailBrandCoin/goodsDetailBrandCoin',
  'pages/goodsList/goodsList',
  'pages/goodsListSale/goodsListSale',
  'pages/loginBind/loginBind',
  'pages/loginNoSecret/loginNoSecret',
  'pages/message/message',
  'pages/my/addressEdit/addressEdit',
  'pages/my/addressList/addressList',
  'pages/my/myBrandCoin/myBrandCoin',
  'pages/my/myCollect/myCollect',
  'pages/my/myCoupon/myCoupon',
  'pages/my/myFollow/myFollow',
  'pages/my/myFootprint/myFootprint',
  'pages/my/myInvitation/myInvitation',
  'pages/my/myInvitationCode/myInvitationCode',
  'pages/my/myRelease/myRelease',
  'pages/my/myWallet/myWallet',
  'pages/my/myWalletCash/myWalletCash',
  'pages/my/myWalletRecord/myWalletRecord',
  'pages/order/afterSaleApply/afterSaleApply',
  'pages/order/afterSaleChooseGoods/afterSaleChooseGoods',
  'pages/order/orderConfirm/orderConfirm',
  'pages/order/orderConfirmBrand/orderConfirmBrand',
  'pages/order/orderDetail/orderDetail',
  'pages/order/orderDetailBrand/orderDetailBrand',
  'pages/order/orderListAfterSale/orderListAfterSale',
  'pages/order/orderListBrand/orderListBrand',
  'pages/order/orderListOffline/orderListOffline',
  'pages/order/orderListOnline/orderListOnline',
  'pages/order/orderLogistics/orderLogistics',
  'pages/personalHomepage/personalHomepage',
  'pages/QX-chat/QX-chat',
  'pages/QX-chat/QX-details/QX-details',
  'pages/QX-chat/QX-hand/QX-hand',
  'pages/search/search',
  'pages/set/setting/setting',
  'pages/set/settingAbout/settingAbout',
  'pages/set/settingBind/settingBind',
  'pages/set/settingName/settingName',
  'pages/set/settingUserInfo/settingUserInfo',
  'pages/set/wordPrivacyPolicy/wordPrivacyPolicy',
  'pages/set/wordServiceAgreement/wordServiceAgreement',
  'pages/store/store/store',
  'pages/store/storeClass/storeClass',
  'pages/store/storeClassGoodsList/storeClassGoodsList',
  'pages/store/storeListChoose/storeListChoose',
  'pages/tabbar/tabbar-1/store',
  'pages/tabbar/tabbar-1/tabbar-1',
  'pages/tabbar/tabbar-2/tabbar-2',
  'pages/tabbar/tabbar-3/tabbar-3',
  'pages/tabbar/tabbar-4/tabbar-4',
  'pages/tabbar/tabbar-5/tabbar-5',
  'subNVues/chooseLocation/chooseLocation',
  'subNVues/menu',
] as const satisfies readonly Route[];
/**
 * Derived from BUILT, so adding a route there also widens the keys loaderFor may look up in
 * SCREEN_FILES.
 */
export type BuiltRoute = (typeof BUILT)[number];
/**
 * Written out by hand; keep it equal to appConfig.entryRoute. loaderFor leaves it out of the
 * SCREEN_FILES keys because the entry screen has its own loader.
 */
export type EntryRoute = 'pages/tabbar/tabbar-1/tabbar-1';

/**
 * Wrapped in a function so that the import starts when the loader is called, not when this module
 * loads. It does not pass through screenFiles, so the first screen does not wait for that chunk.
 */
const ENTRY_FILE: ScreenLoader = () => import('./pages/tabbar/tabbar-1/tabbar-1.vue');
/**
 * Typed as strings because loaderFor asks with an arbitrary route; the literal tuple's own
 * includes would accept nothing but its members.
 */
const built = new Set<string>(BUILT);

// A failed import stays failed for the page's life: the table's chunk is then asked for under a
// fresh address. The screen's own loader throws without an address, so the navigator's retry of
// screen chunks (main.ts) leaves this one alone.
type Files = typeof import('./screenFiles');
/**
 * The one shared request for the chunk, pending or fulfilled. Undefined means that it has not been
 * asked for yet or that the last attempt failed.
 */
let files: Promise<Files> | undefined;
/**
 * The chunk's address as read from an error text. While it is undefined, a further attempt repeats
 * the plain import.
 */
let failedAt: string | undefined;
/**
 * Counts the attempts made with an address and is not reset, so no two of them use the same query.
 */
let tries = 0;
/**
 * Loads the table of screen loaders once and shares it among callers. Suppose the first import
 * fails with an error that names the chunk's address: files is cleared and failedAt set, and the
 * next call asks for that address with ?retry=1. If that fails too, the following call uses
 * ?retry=2. After a success the promise is kept and no further request is made.
 */
function screenFiles(): Promise<Files> {
  // The catch is attached before the promise is stored, so callers who arrive while it is pending
  // get the same result and the same error. The address is computed at run time, which Vite cannot
  // analyse; the ignore mark silences its warning.
  files ??= (failedAt ? (import(/* @vite-ignore */ `${failedAt}?retry=${++tries}`) as Promise<Files>) : import('./screenFiles')).catch(
    (err: unknown) => {
      // Without this the rejected promise would stay in files and later calls would get the old
      // failure back. The handler runs after the assignment above has finished, so the reset is
      // not overwritten.
      files = undefined;
      // The lazy match stops at the first ".js", so the ?retry=1 of an earlier attempt is dropped
      // and the queries do not pile up. An error text without an address keeps the one already
      // known.
      failedAt = /(https?:\/\/[^\s'"]+?\.js)/.exec(String(err))?.[1] ?? failedAt;
      // Throwing keeps the promise rejected, so a caller sees a failed load instead of an
      // undefined table.
      throw new Error('the screen table could not be loaded');
    },
  );
  return files;
}

/**
 * Chooses how a route's code is loaded without loading anything yet. The result is undefined for a
 * route outside BUILT, the entry loader for the entry screen, and otherwise a loader that goes
 * through the shared chunk. Panel routes are answered the same way as screens.
 */
function loaderFor(route: string): ScreenLoader | undefined {
  // Accepts both the table's form and the form urlOf writes: "/pages/search/search" becomes
  // "pages/search/search". A query is not removed, so a route that still carries one is not found.
  const key = route.replace(/^\/+/, '');
  // This check is also what makes the cast at the end hold: past it, key is one of BUILT.
  if (!built.has(key)) return undefined;
  if (key === appConfig.entryRoute) return ENTRY_FILE;
  // screenFiles is called inside the loader, not beforehand, so calling the same loader again
  // after a failure makes a new attempt. The cast may leave out the entry route because it has
  // already returned above.
  return () => screenFiles().then((m) => m.SCREEN_FILES[key as Exclude<BuiltRoute, EntryRoute>]());
}

/** the table as main.ts hands it to the navigator */
export const screens: ScreenTable = { app: appConfig, tabBar: tabBarConfig, routes, loaderFor };
