/*
 * Drives the split list from opening to handing the fee back: choosing nothing, changing the
 * choice, then confirming twice. It checks the toast, the single fee request, the emitted event
 * and the step back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import BoxSplitListPage from './box-split-list'
import { skOrder } from '../../../../test-kit/records'

describe('split combinations', () => {
  it('asks for a choice with the default success toast, then sends the position and hands the fee back', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend
      .ok(api(OPS.skBoxSplitList, { id: 8 }), [{ childOrderBOList: [skOrder({ id: 81, orderAmount: '50.00' })] }, { childOrderBOList: [] }])
      .ok(api(OPS.skSplitReplaceFee, { id: 8, index: 0 }), { replaceFee: '12.00' })
    const page = await openPage(a, BoxSplitListPage, { skOrderId: '8' })
    expect(page.state.skBoxList.map((c) => c.checked)).toEqual([false, false])
    page.confirm()
    expect(a.ui.toasts.at(-1)).toEqual({ kind: 'toast', title: '请选择组合', icon: 'success', duration: 1500 })
    // The second check replaces the first, so position 0 is the one sent.
    page.check(1)
    page.check(0)
    expect(page.state.skBoxList.map((c) => c.checked)).toEqual([true, false])
    page.confirm()
    // The second confirm arrives while the fee request is still running and must not send another,
    // hence one call below.
    page.confirm()
    await flush()
    expect(a.backend.calls(api(OPS.skSplitReplaceFee, { id: 8, index: 0 }))).toHaveLength(1)
    expect(a.events.emitted).toEqual([{ event: 'boxSplit', payload: { replaceFee: '12.00' } }])
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
