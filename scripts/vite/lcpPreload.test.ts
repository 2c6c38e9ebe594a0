// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { screenFiles, stylesInline, type Bundle } from './lcpPreload'

describe('the first HTML carries its styles', () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/b.css"></head>'
  // The second style holds a closing style tag and a script inside a CSS string, the text that
  // would break out of an inline element if copied as it is.
  const styles: Record<string, string> = { '/assets/a.css': '.a{color:red}', '/assets/b.css': '.b::after{content:"</style><script>x()</script>"}' }
  const html = stylesInline(page, (href) => styles[href])

  it('inline and off, with a link that is never fetched in place of each file', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('link:not([disabled])')).toHaveLength(0)
    expect([...doc.querySelectorAll('link[disabled]')].map((l) => [l.getAttribute('rel'), l.getAttribute('href')])).toEqual([
      ['stylesheet', '/assets/a.css'],
      ['stylesheet', '/assets/b.css'],
    ])
    // "not all" matches no medium, so the rules are parsed but stay unapplied.
    expect([...doc.querySelectorAll('style[data-app-style]')].map((s) => s.getAttribute('media'))).toEqual(['not all', 'not all'])
  })

  it('a style text cannot close its element and open a script', () => {
    // A parser ends a style element at the first closing tag, quoted or not. With that tag written
    // as <\/style, the page keeps two styles and no script.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    expect(doc.querySelectorAll('style')).toHaveLength(2)
  })
})

describe("a screen's files for its first HTML", () => {
  // Builds just the fields the import walk reads; a null facadeModuleId matches no route.
  const chunk = (fileName: string, imports: string[], css: string[], facadeModuleId: string | null = null) => ({ type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css) } })
  // The entry already brings base.js and base.css, so the screen's own import of base.js must add
  // neither to its lists.
  const bundle: Bundle = {
    'entry.js': { ...chunk('entry.js', ['base.js'], ['entry.css']), isEntry: true },
    'base.js': chunk('base.js', [], ['base.css']),
    'screen.js': chunk('screen.js', ['widget.js', 'base.js'], ['screen.css'], '/app/src/pages/shop/shop.vue'),
    'widget.js': chunk('widget.js', ['field.js'], ['widget.css']),
    'field.js': chunk('field.js', [], ['field.css']),
  }

  it("names what the entry does not, with each chunk's styles after those of what it imports", () => {
    // The module loader applies them in this order; the screen's own rules must come last to win.
    expect(screenFiles(bundle, 'pages/shop/shop')).toEqual({ js: ['screen.js', 'widget.js', 'field.js'], css: ['field.css', 'widget.css', 'screen.css'] })
  })
})
