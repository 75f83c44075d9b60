/*
 * Converts page addresses to a path plus a query record and back. Parsing cuts at the first '?'
 * and normalizes the path, while building puts a '/' in front, so it expects a path without one.
 */
import { normalizePath } from './registry'
import type { PageQuery } from './types'

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    // Pluses turn into spaces before percent-decoding, so an encoded %2B still comes out as a
    // plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as '%zz' makes decodeURIComponent throw; the raw text is kept.
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.replace(/^[?#]/, '')
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    // A repeated key keeps its last value: 'a=1&a=2&b' gives a '2' and b ''.
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  return {
    path: normalizePath(q < 0 ? text : text.slice(0, q)),
    query: q < 0 ? {} : parseQuery(text.slice(q + 1)),
  }
}

export function stringifyQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function pageUrl(path: string, query: PageQuery): string {
  const qs = stringifyQuery(query)
  return '/' + path + (qs ? `?${qs}` : '')
}
