// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { installKeyTap } from './keyTap'

describe('installKeyTap', () => {
  // Once for all rows: the listener sits on the document and outlives each change of the body,
  // while a second install would make every tap count twice.
  installKeyTap(document)

  it.each([
    ['<div role="button" tabindex="0">秒购专区</div>', 'Enter', 1],
    ['<span role="checkbox" tabindex="0"></span>', ' ', 1],
    ['<div role="button" tabindex="0"></div>', 'a', 0],
    ['<div tabindex="0"></div>', 'Enter', 0],
    // A real button does its own tap; a second one would tap twice.
    ['<button role="button"></button>', 'Enter', 0],
  ])('%s with %j taps %i times', (html, key, taps) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('click', () => n++)
    // Without bubbles the event would not reach the document's listener. Dispatch is synchronous,
    // so n is final here.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(n).toBe(taps)
  })
})
