// The navigator: the stack of screens (navigation/stack.ts), its mirror in the browser's history
// and the start (navigation/history.ts), the screens' windows (navigation/window.ts) and native
// panels (navigation/panels.ts). The screen table comes in through registerScreens().
export {
  closeAnimations,
  findEntry,
  getCurrentPages,
  markDrawn,
  nav,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarSearchInputText,
  setNavigationBarTitle,
  switchTab,
  type AnimationSpec,
  type AnimationType,
  type NavigateOptions,
  type PanelState,
  type StackEntry,
} from './navigation/stack';
export { resetNavigation, startNavigation } from './navigation/history';
export { beginPullDownRefresh, pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from './navigation/window';
export { panelOwner, setPanel } from './navigation/panels';
export { findRoute, isTabRoute, loadedFor, loaderFor, registerScreens, screenTable, tabRoute, type ScreenTable } from './screenTable';
