// Build settings of the maps: the gcj02 tile source and the place-search service.
// Both must be HTTPS (plain HTTP only for loopback development); an empty tile source means no tiles.

function checkedUrl(name: string, value: string): URL {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not a URL: ${value}`)
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an HTTPS address (HTTP only for loopback): ${value}`)
  }
  return url
}

/** A tile URL template with {z}, {x} and {y} (and optionally {s}); '' for none. */
export function checkTileSource(value: string): string {
  const template = value.trim()
  if (template === '') return ''
  // the braces are not URL characters: check the address with them filled in
  checkedUrl('OSTRIVAN_MAP_TILES', template.replace(/\{[a-z]\}/g, '0'))
  for (const part of ['{z}', '{x}', '{y}']) {
    if (!template.includes(part)) throw new Error(`OSTRIVAN_MAP_TILES lacks ${part}: ${template}`)
  }
  return template
}

/** The place-search address; '' means the app's own server (its path under the app base). */
export function checkPlaceSearch(value: string): string {
  const address = value.trim()
  if (address === '') return ''
  const url = checkedUrl('OSTRIVAN_PLACE_SEARCH', address)
  if (url.search || url.hash)
    throw new Error(`OSTRIVAN_PLACE_SEARCH must be an address without a query: ${address}`)
  return url.href
}
