import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { activeOrTop, runningPage, type PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page a component belongs to, when called in the setup of a page or of a widget inside one. */
export function injectedPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** The calling page: the one being set up, else the one whose hook or step runs, else the top page. */
export function callingPage(): PageInstance | undefined {
  return injectedPage() ?? activeOrTop()
}

/** The page whose setup (or hook, or delayed step) this is; never a page merely on top. */
export function ownPage(): PageInstance | undefined {
  return injectedPage() ?? runningPage()
}
