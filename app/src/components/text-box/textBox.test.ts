// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { textBoxCells } from './textBox'
import TextBox from './text-box.vue'

describe('textBoxCells', () => {
  it.each([
    ['a clock with gap', ['08', ':', '05', ':', '09'], true, 'B08 S: B05 S: B09'],
    ['a date without gap', ['12', '月', '22', '日'], false, 'B12 B月 B22 B日'],
    ['a single text, one cell per character', '已售空', false, 'B已 B售 B空'],
    ['odd positions as separators', ['1', '2', '3'], true, 'B1 S2 B3'],
    ['an empty list', [], true, ''],
    ['no list', undefined, true, ''],
  ])('%s', (_name, input, gap, expected) => {
    // Writes each cell as B or S plus its text, so a single string compares text, kind and order:
    // 08, :, 05 becomes "B08 S: B05".
    const drawn = textBoxCells(input, gap).map((c) => `${c.kind === 'box' ? 'B' : 'S'}${c.text}`).join(' ')
    expect(drawn).toBe(expected)
  })

  it('draws nothing at all for an empty list', () => {
    // Searching the whole markup also rules out an empty wrapper carrying the class.
    expect(mount(TextBox, { props: { textArray: [] } }).html()).not.toContain('text-box')
    // No `gap` is passed, and the middle of the three cells is still a separator, which leaves two
    // boxes.
    expect(mount(TextBox, { props: { textArray: ['1', ':', '2'] } }).findAll('.text-box__box')).toHaveLength(2)
  })
})
