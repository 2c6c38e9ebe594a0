/*
 * Reads the app's styles from disk and fails when a hex colour is repeated outside the theme or a
 * theme colour is defined twice. The first test walks the source tree, strips `var()` fallbacks
 * and counts literals across all files together. The second looks at the theme file alone.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const appSrc = fileURLToPath(new URL('../../src', import.meta.url))
const THEME = 'theme.css'

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'static' ? [] : styleFiles(path)
    // Comparing the relative path exempts just the theme.css at the top of src, not one in a
    // subfolder.
    return /\.(vue|css)$/.test(e.name) && relative(appSrc, path) !== THEME ? [path] : []
  })
}

/** The CSS a file styles with: the style blocks of a view, all of a stylesheet. */
const cssOf = (path: string): string => {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

const HEX = /#[0-9a-f]{3,8}\b/gi
// A colour of the theme written as a fallback, var(--x, #…), is the same colour said twice.
const withoutFallbacks = (css: string): string => css.replace(/var\(--[\w-]+,[^)]*\)/g, '')

describe('the theme', () => {
  it('is where the colours are: no colour literal written twice in the views and stylesheets', () => {
    const uses = new Map<string, string[]>()
    for (const file of styleFiles(appSrc)) {
      for (const [hex] of withoutFallbacks(cssOf(file)).matchAll(HEX)) {
        const key = hex.toLowerCase()
        // The file is added once per use, so two uses within one file also count as a repeat.
        uses.set(key, [...(uses.get(key) ?? []), relative(appSrc, file)])
      }
    }
    const repeated = [...uses].filter(([, files]) => files.length > 1)
    expect(Object.fromEntries(repeated)).toEqual({})
  })

  it('defines each of its colours once', () => {
    const names = [...readFileSync(join(appSrc, THEME), 'utf8').matchAll(/^\s*(--fm-[\w-]+):/gm)].map((m) => m[1])
    // Without this, a pattern that matched nothing would pass the next check as 0 equal to 0.
    expect(names.length).toBeGreaterThan(0)
    expect(new Set(names).size).toBe(names.length)
  })
})
