/** LIMIT/OFFSET of a page (pi from 1). */
export function page(pi: number | undefined, ps: number | undefined): { limit: number; offset: number } {
  const size = Math.min(Math.max(Math.trunc(ps ?? 10), 1), 50)
  const index = Math.max(Math.trunc(pi ?? 1), 1)
  return { limit: size, offset: (index - 1) * size }
}

/** A LIKE pattern that matches the text literally (ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
