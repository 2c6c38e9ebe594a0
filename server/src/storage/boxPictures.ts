import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The demo boxes' pictures, drawn by scripts/make-sale-pictures.mjs from what each box holds.
const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'boxes')
const HEADER_COUNT = 3

export interface DrawnBoxPictures {
  /** For lists and cards. */
  list: Buffer
  /** The detail screen's carousel, full width. */
  headers: Buffer[]
  /** WebP copies of the same pictures, in the same order (list first), where they were made. */
  webp: (Buffer | null)[]
}

function boxIndex(): Record<string, string> {
  const file = join(DIR, 'index.json')
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {}
}

/** The drawn pictures of a demo box by its name; null when none were drawn for it. */
export function drawnBoxPictures(name: string): DrawnBoxPictures | null {
  const index = boxIndex()
  if (!Object.hasOwn(index, name)) return null
  const file = (suffix: string): string => join(DIR, `${index[name]}-${suffix}.png`)
  const names = ['list', ...Array.from({ length: HEADER_COUNT }, (_, i) => String(i + 1))]
  if (!names.every((n) => existsSync(file(n)))) return null
  const [list, ...headers] = names.map((n) => readFileSync(file(n)))
  const webp = names.map((n) => {
    const copy = file(n).replace(/\.png$/, '.webp')
    return existsSync(copy) ? readFileSync(copy) : null
  })
  return { list, headers, webp }
}
