let seq = 0

/** An id for aria-labelledby and aria-describedby, unique in the page (Vue's useId would add to the first download). */
export function domId(prefix: string): string {
  seq += 1
  return `${prefix}-${seq}`
}
