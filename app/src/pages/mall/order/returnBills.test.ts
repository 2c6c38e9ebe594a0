/*
 * Exercises the after-sales pages and their text helpers against a test app with a scripted
 * backend. Each test queues backend answers, opens a page, drives its methods and then reads the
 * recorded requests, toasts, modals, events and navigation. The flush calls let pending promises
 * settle before anything is checked. Every test builds its own app, so no recorded call carries
 * over to the next.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import MallOrderReturnBillListPage from './MallOrderReturnBillList'
import MallOrderReturnBillDetailPage from './MallOrderReturnBillDetail'
import MallOrderReturnBillApplyPage from './MallOrderReturnBillApply'
import MallOrderLogisticsAddPage from './MallOrderLogisticsAdd'
import { hasDetailButton, needsParcel, returnStatusText, returnTypeText } from './parts/orderTexts'

const LIST = api(OPS.returnBillList)
/**
 * The detail request sends the same flags and adds loadCause, so both expectations share this
 * string.
 */
const PARTS = 'loadItem=true&loadItemGoods=true&loadOrders=true&loadBox=true&loadBoxExt=true'
/**
 * The price is a string, and the application page is expected to keep it as one, without turning
 * it into a number.
 */
const BOX = { id: 4, name: '礼包', salePrice: '99.00', secKillBoxExtBO: { listImg: 'https://img.test/b.png' } }

function app(): TestApp {
  return createTestApp({ member: { id: 5 } })
}

describe('after-sales texts and buttons', () => {
  // Status 9 has no entry in the table and reads as an empty text.
  it.each([
    [0, '取消'], [1, '售后完成'], [2, '审核中'], [3, '审核拒绝'], [4, '审核通过'], [5, '正在还货'], [6, '正在换货'], [7, '7完成换货'], [9, ''],
  ])('status %d reads "%s"', (status, text) => expect(returnStatusText(status)).toBe(text))

  // Null is the case to watch: Number(null) is 0, which would pass as a cancelled case if the
  // helper did not map it to NaN first.
  it.each([
    [0, true], [7, true], [10, true], [-1, false], [11, false], [undefined, false], [null, false],
  ])('status %s has the "查看详情" button: %s', (status, shown) => expect(hasDetailButton(status)).toBe(shown))

  // A plain refund never needs a parcel, and a return needs one only in status 4; statuses 2 and 5
  // show the sides before and after approval.
  it.each([
    [1, 4, '退款', false], [2, 4, '退款退货', true], [3, 4, '换货', true], [2, 2, '退款退货', false], [2, 5, '退款退货', false],
  ])('type %d in status %d: "%s", parcel button %s', (returnType, status, text, parcel) => {
    expect([returnTypeText(returnType), needsParcel({ returnType, status })]).toEqual([text, parcel])
  })
})

describe('after-sales list', () => {
  // The numbers follow the order of RETURN_TABS, so moving a tab there means changing these rows
  // too.
  it.each([
    [0, ''], [1, '&status=2'], [2, '&refundStatus=2'], [3, '&refundStatus=1'], [4, '&status=1'],
  ])('tab %d sends only its filter', async (tab, filter) => {
    const a = app()
    a.backend.ok(LIST, [])
    const page = await openPage(a, MallOrderReturnBillListPage)
    page.changeTab(tab)
    await flush()
    // Compares the whole raw query, so a filter sent as an empty or undefined parameter would fail
    // as well.
    expect(a.backend.last(LIST)?.rawQuery).toBe(`pi=1&ps=10${filter}&${PARTS}`)
    expect(page.showEmpty).toBe(true)
  })

  it('cancels a case in review in place, and reloads page 1 on updateOrdersReturnBill until closed', async () => {
    const a = app()
    // The answers are used in turn: page 1, page 2 after the scroll, and the empty list for the
    // reload after the event.
    a.backend.on(LIST, { data: [{ id: 3, status: 2, returnType: 1 }] }, { data: [{ id: 4, status: 4, returnType: 2 }] }, { data: [] })
    a.backend.ok(api(OPS.returnBillCancel, { id: 3 }), null)
    const page = await openPage(a, MallOrderReturnBillListPage)
    page.onReachBottom()
    await flush()
    expect(page.state.billList.map((b) => b.id)).toEqual([3, 4])
    await page.cancel(page.state.billList[0])
    expect(a.ui.modals[0]).toMatchObject({ title: '提示', content: '确定取消售后单吗?' })
    // The 0 is read from the row already in the list; no new list request was needed for it.
    expect([page.state.billList[0].status, a.ui.lastToast]).toEqual([0, '取消成功'])
    page.cases.addParcel(page.state.billList[1])
    expect(a.nav.last?.url).toBe('/pages/mall/order/MallOrderLogisticsAdd?id=4')
    a.events.emit('updateOrdersReturnBill')
    await flush()
    // Page 2 was asked for last before the event, so a 1 here proves that the list started over.
    expect(a.backend.last(LIST)?.query.pi).toBe('1')
    closePage(page)
    // Closing the page must drop its listener, or a closed list would go on loading.
    expect(a.events.count('updateOrdersReturnBill')).toBe(0)
  })

  it('asks a failed page again on the next scroll', async () => {
    const a = app()
    // The middle answer is a refusal, so page 2 is not delivered on the first scroll.
    a.backend.on(LIST, { data: [{ id: 1, status: 1, returnType: 1 }] }, { code: 500, msg: '忙' }, { data: [{ id: 2, status: 1, returnType: 1 }] })
    const page = await openPage(a, MallOrderReturnBillListPage)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    // The second 2 is the point: a failed page does not raise the number, and its rows are not
    // skipped.
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2', '2'])
  })

  it('has no end flag: every scroll raises the page number, also past an empty page', async () => {
    const a = app()
    // Pages 2 and 3 are empty and page 4 has a row again, which a list that stopped at the first
    // empty page would miss.
    a.backend.on(LIST, { data: [{ id: 1, status: 1, returnType: 1 }] }, { data: [] }, { data: [] }, { data: [{ id: 2, status: 1, returnType: 1 }] })
    const page = await openPage(a, MallOrderReturnBillListPage)
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await flush()
    }
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2', '3', '4'])
    // pageNum ends at 4 because it follows the page received, and the rows of pages 1 and 4 stand
    // side by side.
    expect([page.state.pageNum, page.state.billList.map((b) => b.id)]).toEqual([4, [1, 2]])
  })
})

describe('after-sales detail', () => {
  const DETAIL = api(OPS.returnBill, { id: 3 })

  it('cancels after the modal, tells the list and goes back; a dismissed modal leaves the case', async () => {
    const a = app()
    // Order type 2 together with a box is what makes hasBox true below.
    a.backend.ok(DETAIL, { id: 3, status: 2, returnType: 1, ordersBO: { orderType: 2, secKillBoxBO: BOX } })
    a.backend.ok(api(OPS.returnBillCancel, { id: 3 }), null)
    const page = await openPage(a, MallOrderReturnBillDetailPage, { id: '3' })
    expect(a.backend.last(DETAIL)?.rawQuery).toBe(`${PARTS}&loadCause=true`)
    // Status 2 is still in review: it can be cancelled and shows red, but a parcel has to wait for
    // approval.
    expect([page.canCancel, page.canAddParcel, page.statusRed, page.hasBox]).toEqual([true, false, true, true])
    // Only the first modal is answered with a refusal; the second cancel below goes through.
    a.ui.modalAnswers = [false]
    await page.cancel()
    expect(a.backend.calls(api(OPS.returnBillCancel, { id: 3 }))).toHaveLength(0)
    await page.cancel()
    // The question mark is full-width here and half-width in the list, so the two texts are not
    // interchangeable.
    expect(a.ui.modals[1].content).toBe('确定取消售后单吗？')
    // A single event for two attempts shows that the dismissed one announced nothing.
    expect(a.events.emitted.map((e) => e.event)).toEqual(['updateOrdersReturnBill'])
    expect([a.ui.lastToast, a.nav.last]).toEqual(['取消成功', { op: 'navigateBack', delta: 1 }])
  })

  it('reloads on updateOrdersReturnBill and shows the next step', async () => {
    const a = app()
    // The first answer is an approved return of goods, the second the same case one step on, as if
    // its parcel had been entered.
    a.backend.on(DETAIL, { data: { id: 3, status: 4, returnType: 2 } }, { data: { id: 3, status: 5, returnType: 2 } })
    const page = await openPage(a, MallOrderReturnBillDetailPage, { id: '3' })
    expect(page.canAddParcel).toBe(true)
    a.events.emit('updateOrdersReturnBill')
    await flush()
    // In status 5 neither action is left: cancelling needs status 2 and the parcel needs 4.
    expect([page.state.bill?.status, page.canAddParcel, page.canCancel]).toEqual([5, false, false])
  })
})

describe('after-sales application', () => {
  const CAUSES = api(OPS.dictionaryList)
  const ADD = api(OPS.returnBillAdd)

  // Puts the order in storage under the key from which the page picks up its handed-over data;
  // null leaves that out. The reasons, the send call and both upload steps get working answers,
  // which a test may replace afterwards.
  function apply(order: Record<string, unknown> | null): TestApp {
    const a = app()
    if (order) a.storage.set('pageParams', { order })
    a.backend.ok(CAUSES, [{ biDictionaryBOList: [{ id: 61, name: '不想要了' }, { id: 62, name: '质量问题' }] }]).ok(ADD, null)
    a.backend.ok(api(OPS.uploadPolicy), { host: 'https://oss.test', accessId: 'a', policy: 'p', signature: 's' })
    // Echoes the requested path in the signed address, so that the picture test can recognise its
    // own uploads.
    a.backend.on(api(OPS.uploadSign), (req) => ({ data: { url: `https://oss.test/${req.query.path}?sig=1` } }))
    return a
  }

  // The third value only fills the test's title; the callback takes the first two.
  it.each([
    [3, 1, true],
    [4, 0, false],
  ])('an order in status %d starts with type %d (form shown: %s)', async (orderStatus, type) => {
    const a = apply({ id: 8, orderType: 2, orderStatus, secKillBoxBO: BOX })
    const page = await openPage(a, MallOrderReturnBillApplyPage)
    expect([page.state.returnType, page.state.returnAmount, page.state.goodsRow?.name]).toEqual([type, '99.00', '礼包'])
    expect(a.backend.last(CAUSES)?.query.catCode).toBe('ORDER_RETURN_CAUSE')
  })

  it('checks the order type before the reason, then sends the application once', async () => {
    const a = apply({ id: 8, orderType: 2, orderStatus: 4, secKillBoxBO: BOX })
    // Holds the answer back, so the second submit below arrives while the first is still under
    // way.
    a.backend.on(ADD, { pending: true })
    const page = await openPage(a, MallOrderReturnBillApplyPage)
    page.chooseType(2)
    page.submit()
    // The box order passes the first check, so the missing reason is what gets reported.
    expect(a.ui.lastToast).toBe('请选择退款原因')
    page.pickCause(1)
    page.setRemark('坏了')
    page.submit()
    page.submit()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    // Cause 62 is the entry at index 1. The item list is empty because this order has no
    // ordersItemVOList.
    expect(a.backend.last(ADD)?.body).toEqual({ cause: 62, remark: '坏了', image: '', ordersReturnBillItemBOList: [], orderId: 8, returnType: 2 })
    a.backend.releasePending()
    await flush()
    expect([a.ui.lastToast, a.nav.last]).toEqual(['申请成功', { op: 'redirectTo', url: '/pages/mall/order/MallOrderReturnBillList' }])
  })

  // The flag tells whether a reason is picked first. The row without one fails both checks and
  // must still get the order-type message, which proves their order.
  it.each([
    ['a goods order', { id: 8, orderType: 1, orderStatus: 3, ordersItemVOList: [{ id: 1, goodsCount: 2 }] }, true],
    ['a goods order without a reason either', { id: 8, orderType: 1, orderStatus: 3 }, false],
    ['a pack order without its box', { id: 8, orderType: 2, orderStatus: 3 }, true],
    ['no order handed over', null, true],
  ])('%s gets the order-type toast, and no goods row', async (_label, order, withReason) => {
    const a = apply(order)
    const page = await openPage(a, MallOrderReturnBillApplyPage)
    if (withReason) page.pickCause(0)
    page.submit()
    expect([a.ui.lastToast, page.state.goodsRow, a.backend.calls(ADD).length]).toEqual(['该订单暂不支持售后,请联系客服。', null, 0])
  })

  // Follows one list of pictures through its limit, two removals and a failed upload, so the
  // counts build on each other.
  it('4 pictures and then 3 keep the first five signed addresses; a failed transfer adds none', async () => {
    const a = apply({ id: 8, orderType: 2, orderStatus: 3, secKillBoxBO: BOX })
    const page = await openPage(a, MallOrderReturnBillApplyPage)
    const pick = (n: number) => Array.from({ length: n }, (_, i) => ({ kind: 'path' as const, path: `/p/${i}.jpg` }))
    a.media.next = pick(4)
    await page.addPictures()
    await flush()
    a.media.next = pick(3)
    await page.addPictures()
    await flush()
    // Four and three make seven, of which the last two are dropped.
    expect(page.state.images).toHaveLength(5)
    expect(page.state.images.every((u) => /^https:\/\/oss\.test\/APP-.+\.jpg\?sig=1$/.test(u))).toBe(true)
    page.removePicture(4)
    // Index 4 goes before index 3, so the first removal does not shift the second; three pictures
    // remain.
    page.removePicture(3)
    // From here on transfers fail, and the two pictures picked next must leave the count at three.
    a.backend.uploadAnswer = { status: 500, body: '' }
    a.media.next = pick(2)
    await page.addPictures()
    await flush()
    expect(page.state.images).toHaveLength(3)
    page.pickCause(0)
    page.submit()
    // The body carries the pictures as one comma-joined string, so splitting it must give back the
    // same list in the same order.
    expect((a.backend.last(ADD)?.body as { image: string }).image.split(',')).toEqual(page.state.images)
  })
})

describe('return parcel', () => {
  const SEND = api(OPS.returnParcel, { id: 4 })

  // Answers the address, the carriers and the send call for case 4, so a test overrides only what
  // it wants to fail.
  function parcel(): TestApp {
    const a = app()
    a.backend.ok(api(OPS.returnAddress, { id: 4 }), { name: '售后中心', mobile: '1', province: '广东省', city: '深圳市', district: '南山区', address: '8号', isDefault: 0 })
    a.backend.ok(api(OPS.carriers), [{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }]).ok(SEND, null)
    return a
  }

  it('checks the carrier, then the number (blanks pass), then sends, tells the list and goes back', async () => {
    const a = parcel()
    const page = await openPage(a, MallOrderLogisticsAddPage, { id: '4' })
    page.confirm()
    expect(a.ui.lastToast).toBe('请选择快递公司')
    page.pickCarrier(1)
    page.confirm()
    expect(a.ui.lastToast).toBe('请填写正确的物流单号')
    // Two blanks have a length of 2, so the page's own check lets them through.
    page.setShippingNo('  ')
    page.confirm()
    // The first request is still out here, so this tap must send nothing; the single body expected
    // below proves it.
    page.confirm()
    await flush()
    expect(a.backend.calls(SEND).map((c) => c.body)).toEqual([{ shippingId: 2, shippingNo: '  ' }])
    // The event has to be recorded as well as the way back, since the pages underneath reload on
    // it.
    expect([a.ui.lastToast, a.events.emitted.map((e) => e.event), a.nav.last]).toEqual(['发货成功', ['updateOrdersReturnBill'], { op: 'navigateBack', delta: 1 }])
  })

  it('a refusal keeps the input and the screen', async () => {
    const a = parcel()
    // Replaces the success set by parcel() with a refusal from the backend.
    a.backend.on(SEND, { code: 500, msg: '请填写正确的物流单号' })
    const page = await openPage(a, MallOrderLogisticsAddPage, { id: '4' })
    page.pickCarrier(0)
    page.setShippingNo(' ')
    page.confirm()
    await flush()
    // The number and the carrier are still in place, and with no navigation and no event the
    // member can correct the input and send again.
    expect([page.state.shippingNo, page.carrier?.name, a.nav.calls.length, a.events.emitted.length]).toEqual([' ', '顺丰速运', 0, 0])
  })
})
