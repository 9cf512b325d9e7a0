/** One page of the app as the route table describes it. */
export interface RouteEntry {
  /** Route path, e.g. "pages/home/index/index"; the page lives in src/<path>.vue. */
  path: string
  /** Title-bar text; undefined when the route sets none and the page sets it when it loads. */
  title: string | undefined
  /** System bar colours, or `custom` when the page draws its own bar (the colours are still recorded). */
  bar: { background: string; text: 'white' | 'black' | ''; custom: boolean }
  bounce: boolean
  /** Distance in px from the end at which reach-bottom fires; undefined means the default. */
  bottomDistance?: number
  buttons?: TitleBarButton[]
  /** A tab page of the tab bar; a back action there leaves the app. */
  tab?: boolean
}

export type TitleBarButton =
  | { kind: 'glyph'; glyph: '\ue62d' | '\ue64a'; size: string; color?: string; pressedColor?: string; width?: string; systemIcon?: 'none' }
  | { kind: 'text'; text: string; color: string; pressedColor: string; size: string; width: string }

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}
