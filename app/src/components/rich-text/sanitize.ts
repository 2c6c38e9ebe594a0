import DOMPurify from 'dompurify'

export const SANITIZE_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button'],
}

/** Properties that lift a part of the text out of its place, over the screen or other content. */
const POSITIONING = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/
const NEGATIVE = /(^|[\s(,])-(\d|\.\d)/
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/g
/** Attributes that make the browser fetch a picture by themselves. */
const PICTURE_ATTRS = ['src', 'poster', 'background'] as const
export const DROPPED_PICTURE_CLASS = 'picture-dropped'

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The app's own origin and the storage's (a setting, by default the backend's). */
export function pictureOrigins(): string[] {
  const env = import.meta.env as Record<string, string | undefined>
  const app = typeof location === 'undefined' ? '' : location.origin
  const origin = (url: string | undefined) => {
    try {
      return url ? new URL(url, app || undefined).origin : app
    } catch {
      return app
    }
  }
  return [app, origin(env.VITE_STORAGE_ORIGIN || env.VITE_BASE_URL)].filter((o) => o !== '')
}

let allowed = new Set<string>()

function loadsFromAllowed(url: string): boolean {
  const u = url.trim()
  // Inline pictures are fetched from nowhere.
  if (/^data:image\//i.test(u)) return true
  try {
    return allowed.has(new URL(u, document.baseURI).origin)
  } catch {
    return false
  }
}

function srcsetAllowed(srcset: string): boolean {
  return srcset.split(',').map((c) => c.trim().split(/\s+/)[0]).every((u) => u === '' || loadsFromAllowed(u))
}

function keepsToItsPlace(prop: string, value: string): boolean {
  if (POSITIONING.test(prop)) return false
  if (prop.startsWith('margin') && NEGATIVE.test(value)) return false
  if (/image-set\(|expression\(/i.test(value)) return false
  return [...value.matchAll(CSS_URL)].every((m) => loadsFromAllowed(m[2]))
}

function cleanStyle(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style) return el.removeAttribute('style')
  // The browser's own parser reads escapes and shorthands the way it will draw them.
  for (let i = style.length - 1; i >= 0; i--) {
    const prop = style.item(i)
    if (!keepsToItsPlace(prop, style.getPropertyValue(prop))) style.removeProperty(prop)
  }
  if (style.length === 0) el.removeAttribute('style')
}

// Without a DOM there is no cleaner to hook into (sanitizeHtml escapes then).
if (DOMPurify.isSupported) DOMPurify.addHook('afterSanitizeAttributes', (node: Element) => {
  if (node.nodeType !== 1) return
  if (node.hasAttribute('style')) cleanStyle(node)
  for (const attr of PICTURE_ATTRS) {
    const url = node.getAttribute(attr)
    if (url !== null && !loadsFromAllowed(url)) node.removeAttribute(attr)
  }
  const srcset = node.getAttribute('srcset')
  if (srcset !== null && !srcsetAllowed(srcset)) node.removeAttribute('srcset')
  if (node.nodeName === 'A' || node.nodeName === 'AREA') {
    if (node.hasAttribute('href')) opensOutside(node)
    return
  }
  if (node.nodeName !== 'IMG') return
  if (!node.hasAttribute('src') && !node.hasAttribute('srcset')) return dropPicture(node)
  // A description sits below the screen's own pictures: its pictures wait until scrolled near.
  if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy')
})

/** A tapped link opens beside the app, never in its place, and the page it opens cannot reach back to it. */
function opensOutside(link: Element): void {
  link.setAttribute('target', '_blank')
  link.setAttribute('rel', 'noopener noreferrer')
}

/** An outside picture stays as its alt text in a placeholder that links nowhere. */
function dropPicture(img: Element): void {
  const alt = img.getAttribute('alt') ?? ''
  if (alt.trim() === '') return img.remove()
  const placeholder = img.ownerDocument.createElement('span')
  placeholder.className = DROPPED_PICTURE_CLASS
  placeholder.textContent = alt
  img.replaceWith(placeholder)
}

/**
 * Backend HTML made safe to draw: scripts, handlers and javascript: links are removed, nothing is
 * positioned over the screen, pictures load only from the given origins (an outside picture
 * becomes its alt text), and links open outside the app.
 */
export function sanitizeHtml(html: string | null | undefined, origins: string[] = pictureOrigins()): string {
  if (!html) return ''
  // Without a working DOM nothing can be cleaned: show the text, never the markup.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  allowed = new Set(origins)
  return DOMPurify.sanitize(html, SANITIZE_OPTIONS)
}
