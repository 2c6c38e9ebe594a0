// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordInput from './password-input.vue'

describe('password-input', () => {
  it('draws a dot per digit and never the digits', () => {
    const w = mount(PasswordInput, { props: { modelValue: '987' } })
    expect(w.findAll('.dot')).toHaveLength(3)
    expect(w.findAll('.box')).toHaveLength(6)
    // The digits 9, 8 and 7 are chosen to differ from the 3 and the 6 that the count phrase may
    // show.
    expect(w.text()).not.toMatch(/[789]/)
  })

  it.each(['', '4', '907', '98765'])('is masked for assistive technology: typed %j, nothing but the count is exposed', (typed) => {
    // Attached to the document, because the description is looked up there by its id.
    const w = mount(PasswordInput, { props: { modelValue: typed }, attachTo: document.body })
    const field = w.find('input').element
    expect(field.type).toBe('password')
    expect(field.inputMode).toBe('numeric')
    // The boxes are drawn for the eye only; the field's name and description carry no typed digit.
    expect(w.findAll('.box').every((b) => b.attributes('aria-hidden') === 'true')).toBe(true)
    const described = document.getElementById(field.getAttribute('aria-describedby') ?? '')
    expect(described?.textContent).toBe(`已输入${typed.length}位，共6位`)
    const exposed = [field.value, field.getAttribute('aria-label'), described?.textContent, w.find('.password-input').text()].join(' ')
    // Digits that also occur in the count phrase prove nothing and are passed over: for '98765'
    // the 5 and the 6 are skipped, while 9, 8 and 7 must be absent.
    for (const d of typed) if (!String(typed.length).includes(d) && d !== '6') expect(exposed).not.toContain(d)
    w.unmount()
  })

  it('hands on only digits, at most six', async () => {
    const w = mount(PasswordInput, { props: { modelValue: '' } })
    // No mask marks stand in front, so the text counts as a new entry: the letters go, leaving
    // 1234567, which is cut to six.
    await w.find('input').setValue('1a2b34567')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
  })

  // Each row gives the password before, the field's text after the edit and the digits handed on.
  // In the first, two leading marks keep '12' and the '3' is added; in the third, no mark is left,
  // so nothing of '123' is kept.
  it.each([
    ['a digit typed after the marks is added', '12', '••3', '123'],
    ['a deleted mark takes its digit', '123', '••', '12'],
    ['a field filled anew holds only the new digits', '123', '98', '98'],
    ['emptied, nothing is left', '1234', '', ''],
  ])('the field holds marks, never digits: %s', async (_case, before, fieldValue, after) => {
    const w = mount(PasswordInput, { props: { modelValue: before } })
    const input = w.find('input')
    expect(input.element.value).toBe('•'.repeat(before.length))
    await input.setValue(fieldValue)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([after])
    // The test plays the parent here: an emitted value reaches the field again only through the
    // prop.
    await w.setProps({ modelValue: after })
    expect(input.element.value).not.toMatch(/\d/)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with autofocus %s takes the focus as it appears: %s', (autofocus, focused) => {
    // Attached, since an element outside the document cannot take the focus.
    const w = mount(PasswordInput, { props: { modelValue: '', autofocus }, attachTo: document.body })
    expect(document.activeElement === w.find('input').element).toBe(focused)
    w.unmount()
  })
})
