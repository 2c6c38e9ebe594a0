// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { stylesInline } from './lcpPreload'

describe('the first HTML carries its styles', () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/b.css"></head>'
  const styles: Record<string, string> = { '/assets/a.css': '.a{color:red}', '/assets/b.css': '.b::after{content:"</style><script>x()</script>"}' }
  const html = stylesInline(page, (href) => styles[href])

  it('inline and off, with a link that is never fetched in place of each file', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('link:not([disabled])')).toHaveLength(0)
    expect([...doc.querySelectorAll('link[disabled]')].map((l) => [l.getAttribute('rel'), l.getAttribute('href')])).toEqual([
      ['stylesheet', '/assets/a.css'],
      ['stylesheet', '/assets/b.css'],
    ])
    expect([...doc.querySelectorAll('style[data-app-style]')].map((s) => s.getAttribute('media'))).toEqual(['not all', 'not all'])
  })

  it('a style text cannot close its element and open a script', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    expect(doc.querySelectorAll('style')).toHaveLength(2)
  })
})
