import type { Component } from 'vue'

/** How the host draws and runs one page of the table. */
export interface PageMeta {
  path: string
  title: string
  /** index among the tab pages */
  tab?: number
  /** the system back key on this page leaves the app */
  quit?: boolean
  pullDown?: boolean
  /** the page draws its own navigation bar */
  ownBar?: boolean
  /** N: no bounce past the ends */
  noBounce?: boolean
  /** K: the page shrinks when the soft keyboard opens */
  keyboardResize?: boolean
  /** S: the page does not scroll */
  noScroll?: boolean
  /** background of the pull-down area */
  pullDownBackground?: string
  entry?: boolean
  /** opened by an address, the page goes through the app's login and role guard, as the app's own opens do */
  guard?: boolean
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<{ default: Component } | Component>

export type PageHookName =
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'pullDownRefresh'
  | 'backPress'
  | 'shareAppMessage'
  | 'shareTimeline'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
  [key: string]: unknown
}
