// The app may talk to another backend only over HTTPS; plain HTTP is allowed for loopback development.
export function checkServerBase(value: string): string {
  const base = value.trim().replace(/\/+$/, '')
  if (base === '') return ''
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new Error(`OSTRIVAN_SERVER_BASE is not a URL: ${base}`)
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`OSTRIVAN_SERVER_BASE must be an HTTPS origin (HTTP only for loopback): ${base}`)
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`OSTRIVAN_SERVER_BASE must be an origin without a path: ${base}`)
  }
  return url.origin
}
