/*
 * Keeps page metadata and component loaders in two module-level maps that share one key form, the
 * normalized path. Registration fills them and each lookup by path normalizes its argument too, so
 * an address with slashes or a query still finds its entry.
 */
import type { PageLoader, PageMeta } from './types'

const metas = new Map<string, PageMeta>()
const loaders = new Map<string, PageLoader>()
let entryPath = ''

/**
 * The query is cut first so a slash before it can be trimmed: '/a/b/?x=1' gives 'a/b'.
 */
export function normalizePath(path: string): string {
  return String(path ?? '')
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(/\/+$/, '')
}

/** Registers pages with the host; the app's table at start, test harnesses their own pages. */
export function registerPages(list: PageMeta[], pageLoaders: Record<string, PageLoader> = {}): void {
  for (const meta of list) {
    const path = normalizePath(meta.path)
    metas.set(path, { ...meta, path })
    // The last page marked as entry wins; a list without one leaves the earlier path.
    if (meta.entry) entryPath = path
  }
  for (const [path, loader] of Object.entries(pageLoaders)) loaders.set(normalizePath(path), loader)
}

export function pageMeta(path: string): PageMeta | undefined {
  return metas.get(normalizePath(path))
}

export function pageLoader(path: string): PageLoader | undefined {
  return loaders.get(normalizePath(path))
}

export function isTabPage(path: string): boolean {
  return pageMeta(path)?.tab !== undefined
}

export function tabPages(): PageMeta[] {
  // Compared with undefined because 0 is a valid tab index.
  return [...metas.values()].filter((m) => m.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
}

export function entryPage(): string {
  return entryPath
}

export function allPages(): PageMeta[] {
  return [...metas.values()]
}
