import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The same province / city / area table as the client's region picker.
const TABLE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'app', 'src', 'data', 'regions', 'pca-code.json')

interface RegionNode {
  name: string
  children?: RegionNode[]
}

let known: Set<string> | null = null

function key(province: string, city: string, area: string): string {
  return `${province}\u0000${city}\u0000${area}`
}

function load(): Set<string> {
  const set = new Set<string>()
  for (const p of JSON.parse(readFileSync(TABLE, 'utf8')) as RegionNode[]) {
    for (const c of p.children ?? []) for (const a of c.children ?? []) set.add(key(p.name, c.name, a.name))
  }
  return set
}

/** Whether the three labels name one area of the table, each below the one before it. */
export function isKnownRegion(province: string, city: string, area: string): boolean {
  known ??= load()
  return known.has(key(province, city, area))
}
