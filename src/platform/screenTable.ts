// The shape of the screen table, and the one table the app hands over at start (registerScreens).
// The navigator and the shell read it from here: the platform never imports the screens.
import type { Component } from 'vue';

export type TopBar =
  /** the ordinary title bar */
  | 'standard'
  /** no title bar: the screen draws its own top */
  | 'own'
  /** a title bar that starts transparent over the content and turns opaque as the screen scrolls */
  | 'transparent';

export interface TitleButton {
  /** 'none' is a text button: it shows `text` and no icon */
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
  style?: 'circle' | 'default';
  /** pull distance in px that starts a refresh */
  range: number;
}

export interface WindowStyle {
  title: string;
  topBar: TopBar;
  searchInput?: SearchInputStyle;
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

export interface PanelEntry {
  id: string;
  route: string;
  kind: 'plain' | 'popup';
  placement: PanelPlacement;
}

export interface RouteEntry {
  /** position in the table, from 1 */
  index: number;
  route: string;
  style: WindowStyle;
  /** set on the five tab screens */
  tabIndex?: number;
  panels: readonly PanelEntry[];
}

export interface AppConfig {
  name: string;
  /** the first screen; a tab */
  entryRoute: string;
  /** window defaults */
  titleColor: string;
  titleTextColor: 'white' | 'black';
  title: string;
  background: string;
}

export interface TabItem {
  text?: string;
  iconPath: string;
  selectedIconPath: string;
  route: string;
}

export interface TabBarConfig {
  background: string;
  color: string;
  selectedColor: string;
  borderStyle: 'black' | 'white';
  items: readonly TabItem[];
}

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface ScreenTable {
  app: AppConfig;
  tabBar: TabBarConfig;
  /** every screen in order; the first is the entry screen */
  routes: readonly RouteEntry[];
  /** the loader of a route's component (a panel's too), or undefined while the screen is not built */
  loaderFor(route: string): ScreenLoader | undefined;
  /** a route's component whose code is already in (fetched ahead), so it draws without waiting a turn */
  loadedFor?(route: string): Component | undefined;
}

/** a fresh copy, so a screen that changes its title does not change the table */
export function copyStyle(style: WindowStyle): WindowStyle {
  return {
    ...style,
    searchInput: style.searchInput ? { ...style.searchInput } : undefined,
    buttons: style.buttons.map((b) => ({ ...b })),
    pullDown: { ...style.pullDown },
  };
}

let table: ScreenTable | null = null;
let byRoute = new Map<string, RouteEntry>();

/** Hand the app's screen table to the navigator and the shell; before anything navigates. */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
  byRoute = new Map(screens.routes.map((r) => [r.route, r]));
}

/** the registered table */
export function screenTable(): ScreenTable {
  if (!table) throw new Error('[navigation] no screen table: call registerScreens() before navigating');
  return table;
}

const bare = (route: string) => route.replace(/^\/+/, '');

export function findRoute(route: string): RouteEntry | undefined {
  screenTable();
  return byRoute.get(bare(route));
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tabIndex !== undefined;
}

export function tabRoute(index: number): RouteEntry | undefined {
  return screenTable().routes.find((r) => r.tabIndex === index);
}

export function loaderFor(route: string): ScreenLoader | undefined {
  return screenTable().loaderFor(route);
}

export function loadedFor(route: string): Component | undefined {
  return screenTable().loadedFor?.(route);
}
