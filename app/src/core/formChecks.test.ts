/*
 * Runs `passChecks` against a fake UI and compares both its result and the toasts it left.
 */
import { describe, expect, it } from 'vitest'
import { FakeUi } from '../../test-kit'
import { passChecks, type FormCheck } from './formChecks'

describe('passChecks', () => {
  it.each<[string, FormCheck[], string | undefined]>([
    ['every check passes', [[false, 'a'], [false, 'b']], undefined],
    ['only the first failure is shown', [[false, 'a'], [true, 'b'], [true, 'c']], 'b'],
    ['the order decides, not the message', [[true, 'c'], [true, 'b']], 'c'],
    ['no checks', [], undefined],
  ])('%s', (_name, checks, shown) => {
    const ui = new FakeUi()
    expect(passChecks({ ports: { ui } }, checks)).toBe(shown === undefined)
    // Comparing the whole list also catches a surplus toast: with 'b' and 'c' both failing, only
    // 'b' may be there.
    expect(ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(shown === undefined ? [] : [[shown, 'none', 2000]])
  })
})
