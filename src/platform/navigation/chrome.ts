/** What pages may change on the frame around them: the title, the tab bar, the scroll offset. */
import { callingPage } from './context'
import { setTabBarShown, top } from './stack'

export function setNavigationBarTitle(title: string): void {
  const page = callingPage()
  if (page) page.title.value = title
}

/** Hides or shows again the calling page's title-bar buttons. */
export function setNavigationBarButtonsHidden(hidden: boolean): void {
  const page = callingPage()
  if (page) page.buttonsHidden.value = hidden
}

export function showTabBar(): void {
  setTabBarShown(true)
}

export function hideTabBar(): void {
  setTabBarShown(false)
}

/** Scrolls the top page at once, without animation; an offset past the end stops at the end. */
export function pageScrollTo(target: number | { scrollTop: number }): void {
  const scrollTop = typeof target === 'number' ? target : target.scrollTop
  const box = top()?.scroller
  if (box) box.scrollTop = Math.max(0, scrollTop)
}
