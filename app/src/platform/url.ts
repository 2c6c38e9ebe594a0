// Screen addresses: "/pages/a/b/c?x=1". Routes are kept without the leading "/".

export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

export function parseScreenUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape stays as it was typed rather than losing the value.
    return text
  }
}

export function screenUrl(route: string, query: Record<string, string>): string {
  const pairs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/**
 * Resolves a screen address as a phone's navigator does: an absolute path stays, a path
 * without "/" that names a registered screen opens that screen, any other path is taken
 * relative to the calling screen's folder ("./x", "../y", "x").
 */
export function resolveScreenUrl(url: string, fromRoute: string | undefined, isRegistered: (route: string) => boolean): string {
  if (url.startsWith('/')) return url
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rest = at < 0 ? '' : url.slice(at)
  if (isRegistered(path)) return `/${path}${rest}`
  const base = (fromRoute ?? '').split('/').filter(Boolean)
  base.pop()
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') base.pop()
    else base.push(seg)
  }
  return `/${base.join('/')}${rest}`
}
