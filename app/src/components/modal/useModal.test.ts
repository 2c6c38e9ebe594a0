// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useModal } from './useModal'
import { backToOverlay } from '../../platform/overlays'

/**
 * A dialog that is not closable passes no `close`. The component only records the request and
 * stays mounted, so one dialog can be asked to close twice.
 */
function dialog(closable: boolean, closed: string[]) {
  return defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      useModal(root, closable ? { close: () => closed.push('closed') } : {})
      return () => h('div', { ref: root, role: 'dialog' }, [h('button', { id: 'a' }, 'a'), h('button', { id: 'b' }, 'b')])
    },
  })
}

describe('useModal', () => {
  it.each([
    [true, ['closed', 'closed']],
    [false, []],
  ])('closable %s: focus moves in and comes back; Escape and the back key close only a closable one', (closable, expected) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Focus has to be on the opener before mounting, because useModal notes the element to return
    // to during setup.
    opener.focus()
    const closed: string[] = []
    const w = mount(dialog(closable, closed), { attachTo: document.body })
    expect(document.activeElement?.id).toBe('a')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // The back key is taken by the dialog either way: the screen behind stays.
    expect(backToOverlay()).toBe(true)
    // One entry comes from Escape and one from the back key.
    expect(closed).toEqual(expected)
    w.unmount()
    expect(document.activeElement).toBe(opener)
    // Unmounting has released the overlay, so the back key is no longer taken.
    expect(backToOverlay()).toBe(false)
    opener.remove()
  })

  it('keeps Tab inside: past the last control it comes back to the first', () => {
    const w = mount(dialog(true, []), { attachTo: document.body })
    ;(document.getElementById('b') as HTMLElement).focus()
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true })
    // A dispatched Tab moves no focus by itself, so landing on the first button is the handler's
    // work.
    document.dispatchEvent(tab)
    expect([tab.defaultPrevented, document.activeElement?.id]).toEqual([true, 'a'])
    w.unmount()
  })
})
