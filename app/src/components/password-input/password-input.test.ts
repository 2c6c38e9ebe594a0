// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordInput from './password-input.vue'

describe('password-input', () => {
  // Three digits fill the first three of six boxes; the text check guards against a digit being
  // drawn anywhere in the view.
  it('draws a dot per digit and never the digits', () => {
    const w = mount(PasswordInput, { props: { modelValue: '123' } })
    expect(w.findAll('.dot')).toHaveLength(3)
    expect(w.findAll('.box')).toHaveLength(6)
    expect(w.text()).not.toMatch(/\d/)
  })

  // The letters go first, leaving 1234567, and then the cut to six gives 123456. Cutting first
  // would leave only 1234.
  it('hands on only digits, at most six', async () => {
    const w = mount(PasswordInput, { props: { modelValue: '' } })
    await w.find('input').setValue('1a2b34567')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
  })

  it.each([
    [true, true],
    [false, false],
  ])('with autofocus %s takes the focus as it appears: %s', (autofocus, focused) => {
    // An element takes the focus only while it is in the document, hence `attachTo`; the unmount
    // below takes it out again before the next case.
    const w = mount(PasswordInput, { props: { modelValue: '', autofocus }, attachTo: document.body })
    expect(document.activeElement === w.find('input').element).toBe(focused)
    w.unmount()
  })
})
