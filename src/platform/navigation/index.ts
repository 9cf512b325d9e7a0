/**
 * The page stack: route paths with text queries, page lifecycle hooks, hand-backs between a page and
 * the page below it, page-scoped delayed steps, the title bar and the tab bar.
 * Test helpers for component and unit tests are in `@/platform/navigation/testing`. The query record
 * reader, which brings the schema library, is `@/platform/navigation/queryRecord`: the shell imports
 * this module, and what it exports is in every start's first code.
 */
export { toUrl, parseUrl, type Query, type QueryInput, type QueryValue } from './url'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, currentPages } from './stack'
export {
  onLoad,
  onShow,
  onShowPainted,
  onHide,
  onUnload,
  onNavigationBarButtonTap,
  onReachBottom,
  onPageScroll,
  onBackPress,
  afterNextPaint,
} from './lifecycle'
export { offerHandBack, pageBelow } from './handBack'
export { usePageTimer, type PageTimer } from './timer'
export { setNavigationBarTitle, setNavigationBarButtonsHidden, showTabBar, hideTabBar, pageScrollTo } from './chrome'
export { fetchPageTableAhead } from './pages'
export { attachBrowserHistory, openFromLocation, urlFromHash } from './browserHistory'
export { default as PageStack } from './PageStack.vue'
