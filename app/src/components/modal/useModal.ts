import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { openOverlay } from '../../platform/overlays'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

export interface ModalOptions {
  /** Escape and the back key close it (the same as a tap on its mask); absent: only its buttons do. */
  close?: () => void
}

/**
 * A dialog drawn while it is mounted: focus moves in (to the autofocused field, else the first
 * control), Tab stays inside, Escape and the back key close it as the mask would, and focus goes
 * back to where it was once it is gone.
 */
export function useModal(root: Ref<HTMLElement | null>, opts: ModalOptions = {}): void {
  // Taken now, before the children mount: an autofocused field inside takes the focus in its own mount.
  const before = document.activeElement
  let release: (() => void) | null = null

  const onKey = (e: KeyboardEvent): void => {
    const el = root.value
    if (!el) return
    if (e.key === 'Escape' && opts.close) {
      e.preventDefault()
      opts.close()
      return
    }
    if (e.key !== 'Tab') return
    const stops = Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE))
    if (!stops.length) {
      e.preventDefault()
      return
    }
    const first = stops[0]!
    const last = stops[stops.length - 1]!
    const active = document.activeElement
    if (e.shiftKey && (active === first || !el.contains(active))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (active === last || !el.contains(active))) {
      e.preventDefault()
      first.focus()
    }
  }

  onMounted(() => {
    release = openOverlay(opts.close ?? null)
    document.addEventListener('keydown', onKey, true)
    const el = root.value
    if (el && !el.contains(document.activeElement)) {
      const target = el.querySelector<HTMLElement>('[autofocus]') ?? el.querySelector<HTMLElement>(FOCUSABLE) ?? el
      target.focus()
    }
  })
  onBeforeUnmount(() => {
    release?.()
    document.removeEventListener('keydown', onKey, true)
    if (before instanceof HTMLElement && before.isConnected) before.focus()
  })
}
