// Server HTML is shown only after sanitising: no scripts, handlers, frames, forms or javascript: links.
import DOMPurify from 'dompurify'

let hooked = false

const PLACEMENT = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate']

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // nothing of the server's may be placed over the app: no positioning, no stacking
    const style = (node as HTMLElement).style
    if (style && node.hasAttribute('style')) {
      for (const prop of PLACEMENT) style.removeProperty(prop)
      if (!node.getAttribute('style')?.trim()) node.removeAttribute('style')
    }
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a DOM the sanitiser cannot work and would hand the input back: show it as text instead
  if (!DOMPurify.isSupported) return escapeHtml(html)
  installHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    ALLOW_DATA_ATTR: false,
  })
}

/**
 * Where a link of server HTML leads: a page of the app ("#/pages/…", on this origin) opens in the app;
 * any other web address is offered to the system browser; anything else goes nowhere.
 */
export function richTextLinkTarget(
  href: string,
  here: string,
): { page: string } | { outside: string } | null {
  if (!href.trim() || (href.trim().startsWith('#') && !href.trim().startsWith('#/'))) return null
  let url: URL
  let base: URL
  try {
    base = new URL(here)
    url = new URL(href, here)
  } catch {
    return null
  }
  if (url.origin === base.origin && url.pathname === base.pathname && url.hash.startsWith('#/')) {
    return { page: url.hash.slice(1) }
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { outside: url.href } : null
}
