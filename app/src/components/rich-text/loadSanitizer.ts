type Sanitize = (html: string | null | undefined) => string

let loading: Promise<Sanitize> | undefined

/** The HTML cleaner, loaded once on first use. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then((m) => m.sanitizeHtml)
  return loading
}
