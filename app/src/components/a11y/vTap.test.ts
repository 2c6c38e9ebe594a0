// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap } from './vTap'

// The card is given neither a role nor a tab stop of its own, so the attributes read here are
// those the directive sets.
describe('v-tap', () => {
  it('makes a tappable block a named button that Enter and Space tap, and keys inside it alone', async () => {
    let taps = 0
    const Card = defineComponent({
      setup: () => () => withDirectives(h('div', { onClick: () => taps++ }, [h('input')]), [[vTap, '秒购专区']]),
    })
    const w = mount(Card)
    const el = w.find('div')
    expect([el.attributes('role'), el.attributes('tabindex'), el.attributes('aria-label')]).toEqual(['button', '0', '秒购专区'])
    await el.trigger('keydown', { key: 'Enter' })
    await el.trigger('keydown', { key: ' ' })
    await el.trigger('keydown', { key: 'a' })
    // The keydown bubbles up to the block's listener, where target and currentTarget differ, so
    // Enter in a nested field does not tap the card.
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(taps).toBe(2)
  })
})
