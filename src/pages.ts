// The screen table: every route in order (the first is the entry screen), the look of its window,
// its native panels, the tab bar and the window defaults. Read once; nothing changes it.
import type { Component } from 'vue';

/**
 * A row that names no bar gets 'none', so 'none' stands for the ordinary bar and not for a missing
 * one; the screen without a bar is 'own'.
 */
export type TopBar =
  /** the ordinary title bar */
  | 'none'
  /** no title bar: the screen draws its own top */
  | 'own'
  /** a title bar that starts transparent over the content and turns opaque as the screen scrolls */
  | 'transparent';

/**
 * Kept flat on purpose of copying: styleOf and copyStyle spread a button one level deep, so an
 * object nested in here would stay shared between the table and its copies.
 */
export interface TitleButton {
  type: 'menu' | 'share' | 'none';
  text?: string;
  float?: 'left' | 'right';
  /** a length with its unit ("28rpx") */
  fontSize?: string;
}

export interface SearchInputStyle {
  placeholder: string;
  /** a disabled input only reports taps */
  disabled?: boolean;
}

export interface PullDownStyle {
  enabled: boolean;
  /**
   * Undefined both when the pull is off and when a row only says `pull: true`; read `enabled` to
   * tell the two apart.
   */
  style?: 'circle' | 'default';
  /** pull distance in px that starts a refresh */
  range: number;
}

/**
 * The filled-in form of a Row: styleOf settles every default, so a reader finds each field set
 * except searchInput, which is undefined on a screen without a search field.
 */
export interface WindowStyle {
  title: string;
  topBar: TopBar;
  searchInput?: SearchInputStyle;
  /**
   * An empty array when the row lists no buttons, never undefined.
   */
  buttons: TitleButton[];
  pullDown: PullDownStyle;
  /** title-bar background */
  titleColor: string;
  titleTextColor: 'white' | 'black';
  background: string;
  noScroll: boolean;
  noBounce: boolean;
  darkStatusText: boolean;
  hideScrollBar: boolean;
  hideKeyboardAccessory: boolean;
}

/**
 * Lengths are CSS strings with their unit ('100%', '300px'); only zIndex is a number.
 */
export interface PanelPlacement {
  /** the edge the panel is docked to; decides its default slide */
  dock?: 'bottom' | 'right';
  /** CSS offsets inside the screen's window */
  edges: Partial<Record<'top' | 'right' | 'bottom' | 'left', string>>;
  width: string;
  height: string;
  zIndex: number;
  background: string;
}

/**
 * One entry may hang on several routes, as MENU_PANEL does on both order detail screens. Its id is
 * therefore not unique across the table, and a change to the object would show on each of those
 * routes.
 */
export interface PanelEntry {
  id: string;
  route: string;
  kind: 'plain' | 'popup';
  placement: PanelPlacement;
}

export interface RouteEntry {
  /** position in the table, from 1 */
  index: number;
  /**
   * Written without a leading slash, the form findRoute looks up.
   */
  route: string;
  style: WindowStyle;
  /** set on the five tab screens */
  tabIndex?: number;
  /**
   * The row's own panel objects, not copies; empty when the row has none.
   */
  panels: PanelEntry[];
}

/**
 * The colours, title and background here are what styleOf falls back to, so changing one changes
 * each screen whose row leaves that field out. entryRoute has to stay equal to the first route in
 * TABLE.
 */
export const appConfig = {
  name: 'Lumaro',
  entryRoute: 'pages/tabbar/tabbar-1/tabbar-1',
  titleColor: '#1F222E',
  titleTextColor: 'white' as const,
  title: 'Lumaro',
  background: '#F8F8F8',
};

export interface TabItem {
  /**
   * Left out for an item that shows its icon alone, as the middle one does.
   */
  text?: string;
  iconPath: string;
  selectedIconPath: string;
  route: string;
}

/**
 * The place of an item in `items` has to match the `tab` number of its route in TABLE: items[3]
 * points to tabbar-4, whose row says tab: 3. Reordering one side without the other makes
 * tabRoute(3) and items[3] name different screens.
 */
export const tabBarConfig = {
  background: '#1F222E',
  color: '#8F8F94',
  selectedColor: '#F3DFB7',
  borderStyle: 'black' as const,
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
  ] as TabItem[],
};

/**
 * Shared by several rows; styleOf copies it for each, so one screen's search field can change
 * without touching another's.
 */
const SEARCH: SearchInputStyle = { placeholder: '请输入搜索内容' };
/**
 * Goes into each route's pullDown, also where the pull is switched off.
 */
const RANGE = 70;
/**
 * Spread into a row to replace both default bar colours. Without `as const` the text colour would
 * widen to string and no longer fit Row.
 */
const RED_BAR = { titleColor: '#cf3c35', titleTextColor: 'white' as const };

/**
 * The shorthand TABLE is written in: a row states only what differs from the defaults, and styleOf
 * expands it. A new field needs its default there as well, or it never reaches WindowStyle.
 */
interface Row {
  title?: string;
  topBar?: TopBar;
  search?: SearchInputStyle;
  buttons?: TitleButton[];
  /**
   * false or absent turns the pull off, true turns it on without naming a style, and a string
   * turns it on with that style.
   */
  pull?: false | true | 'circle' | 'default';
  /**
   * Counts from 0, so test it against undefined and not for truthiness: the first tab would
   * otherwise pass for an ordinary screen.
   */
  tab?: number;
  panels?: PanelEntry[];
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
 * Anchored right and bottom at full width and height, so it covers the whole window. The
 * transparent background lets the screen show wherever the panel draws nothing.
 */
const STORE_PANEL: PanelEntry = {
  id: 'store',
  route: 'pages/tabbar/tabbar-1/store',
  kind: 'plain',
  placement: { edges: { right: '0', bottom: '0' }, width: '100%', height: '100%', zIndex: 99, background: 'transparent' },
};
/**
 * Fills the window like the store panel, but as a popup docked to the bottom edge, which also
 * settles its default slide.
 */
const HISTORY_PANEL: PanelEntry = {
  id: 'history',
  route: 'pages/goodsDetail/subNVue/history',
  kind: 'popup',
  placement: { dock: 'bottom', edges: { left: '0', bottom: '0' }, width: '100%', height: '100%', zIndex: 50, background: 'transparent' },
};
/**
 * Docked right, yet only 300px high and pinned to the top, so the screen below that strip stays
 * uncovered.
 */
const MENU_PANEL: PanelEntry = {
  id: 'menu_orderDetail',
  route: 'subNVues/menu',
  kind: 'popup',
  placement: { dock: 'right', edges: { top: '0', right: '0' }, width: '100%', height: '300px', zIndex: 50, background: 'transparent' },
};

/**
 * Order matters: a row's position becomes its index, and the entry screen comes first. Each route
 * doubles as the path loaderFor builds the file name from, so renaming one means moving its file.
 * Routes must be unique, since the lookup map would keep just the last of two equal ones. An empty
 * row `{}` takes all defaults: title 'Lumaro', ordinary bar, no buttons, no pull.
 */
const TABLE: [string, Row][] = [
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
];

/**
 * Expands a row. Defaults go through `??`, so an explicit false or '' in a row survives. Search
 * field and buttons are copied because rows may share them. For the row with title '商品收藏' and
 * pull: true, pullDown becomes { enabled: true, style: undefined, range: 70 }, and its bar takes
 * appConfig's colours.
 */
function styleOf(row: Row): WindowStyle {
  const pull = row.pull ?? false;
  return {
    title: row.title ?? appConfig.title,
    topBar: row.topBar ?? 'none',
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
 * readonly guards the array, not the entries: their styles can still be written to, so a screen
 * that alters its window takes a copyStyle first. index is the array position plus 1, making the
 * entry screen 1.
 */
export const routes: readonly RouteEntry[] = TABLE.map(([route, row], i) => ({
  index: i + 1,
  route,
  style: styleOf(row),
  tabIndex: row.tab,
  panels: row.panels ?? [],
}));

/**
 * Holds the same entry objects as `routes`, so both ways of finding a route give the identical
 * object.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

/**
 * Takes a route with or without leading slashes: '/pages/search/search' and 'pages/search/search'
 * find the same entry. The rest must match exactly, so a query such as '?id=5' has to be cut off
 * beforehand. Panel routes have no row of their own and give undefined.
 */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}

export function isTabRoute(route: string): boolean {
  // Compared with undefined because the first tab's index is 0. An unknown route also ends up
  // undefined here and counts as no tab.
  return findRoute(route)?.tabIndex !== undefined;
}

/**
 * Takes the tab number from 0, not the entry's `index` from 1: tabRoute(2) gives tabbar-3. A
 * number no row carries gives undefined.
 */
export function tabRoute(index: number): RouteEntry | undefined {
  return routes.find((r) => r.tabIndex === index);
}

/** a fresh copy, so a screen that changes its title does not change the table */
export function copyStyle(style: WindowStyle): WindowStyle {
  // The outer spread alone would leave searchInput, the buttons and pullDown shared with the
  // table, so each of them is copied too.
  return {
    ...style,
    searchInput: style.searchInput ? { ...style.searchInput } : undefined,
    buttons: style.buttons.map((b) => ({ ...b })),
    pullDown: { ...style.pullDown },
  };
}

// Each screen is its own chunk, fetched the first time it opens.
type Loader = () => Promise<{ default: Component }>;
/**
 * Vite replaces this call at build time with a map from file path to import function, so the
 * patterns must be literal strings. Keys look like './pages/search/search.vue'; nothing is fetched
 * until a function is called.
 */
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './subNVues/**/*.vue']);

/** the loader of a route's component (a panel's too), or undefined while the screen is not built */
export function loaderFor(route: string): Loader | undefined {
  // Keys in `files` start with './', so leading slashes go before the prefix is added.
  const name = route.replace(/^\/+/, '');
  const last = name.split('/').pop() ?? '';
  // A route may name the file itself or a folder holding a file of the same name. 'subNVues/menu'
  // is looked up as './subNVues/menu.vue' first, then as './subNVues/menu/menu.vue'; the direct
  // file wins if both exist.
  return files[`./${name}.vue`] ?? files[`./${name}/${last}.vue`];
}
