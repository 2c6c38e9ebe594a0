import { encodePathSegment } from './ApiClient'

/**
 * A value written into a path as exactly one segment. "." and ".." (and their %2E forms) are
 * resolved away by every URL parser, which would move the request, token and all, to another
 * endpoint; their dots are sent escaped so the backend sees an unknown id and refuses it.
 */
export function pathSegment(value: unknown): string {
  const s = encodePathSegment(value)
  return s === '.' || s === '..' ? s.replace(/\./g, '%252E') : s
}
