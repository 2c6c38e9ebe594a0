import DOMPurify from 'dompurify'

export const SANITIZE_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button'],
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Backend HTML made safe to draw: scripts, handlers and javascript: links are removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a working DOM nothing can be cleaned: show the text, never the markup.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, SANITIZE_OPTIONS)
}
