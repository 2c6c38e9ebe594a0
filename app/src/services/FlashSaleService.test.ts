/*
 * Checks the requests of the flash-sale service in two parts. The first calls skOrderQuery
 * directly and compares whole strings, so key order, left-out values and escaping are all fixed.
 * The second runs a table of calls through the shared itSendsEach, giving for each the expected
 * verb and path, plus query or body where there is one. A new filter key needs a case in the first
 * part, a new operation a row in the second.
 */
import { describe, expect, it } from 'vitest'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'
import { skOrderQuery, type SkOrderFilter } from './FlashSaleService'

const ORDERS = '/api/v1/sec/kill/orders'
/**
 * The start of the query for page 1 of 10, the page used by the table below. Both load flags are
 * part of it although no filter asks for them.
 */
const HEAD = 'pi=1&ps=10&loadBox=true&loadBoxExt=true'

describe('FlashSaleService', () => {
  describe('skOrderList query', () => {
    it('writes the zone list of group 7 exactly as the backend expects it', () => {
      // The keys are deliberately not in output order: status comes before payStatus and groupId
      // last, yet the string below has groupId right after type and payStatus before status. Order
      // comes from skOrderQuery, not from the caller's object.
      const zone: SkOrderFilter = {
        pageNum: 1, pageSize: 15, type: 2, status: 0, payStatus: 0, secKillMemberId: 0,
        loadAddedTime: true, loadExcludeSelf: true, groupId: 7,
      }
      // skOrderQuery returns its own question mark, so it is joined straight onto the path.
      expect(`${ORDERS}${skOrderQuery(zone)}`).toBe(
        '/api/v1/sec/kill/orders?pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&groupId=7&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0',
      )
    })

    // Zero is treated in two ways. For payStatus, status and secKillMemberId it is a real filter
    // value and must be sent; for type, groupId and communityId it means no filter and the key
    // disappears. A single truthiness test for all keys would therefore break the first case.
    // False flags and empty texts vanish as well, and the comma in '0,4' is escaped to %2C.
    it.each<[string, Partial<SkOrderFilter>, string]>([
      ['payStatus, status and secKillMemberId 0 are all written', { payStatus: 0, status: 0, secKillMemberId: 0 }, '&payStatus=0&status=0&secKillMemberId=0'],
      ['type 0, groupId 0 and communityId 0 are left out', { type: 0, groupId: 0, communityId: 0 }, ''],
      ['false flags are never written', { loadMine: false, loadPaying: false, loadMemberSelf: false, loadSKMemberSelf: false, loadBoxSetting: false }, ''],
      ['an empty order number or status list is left out', { orderNo: '', statusList: '' }, ''],
      ['an order number with spaces and "&" is one value', { orderNo: 'SK 2026&x=1' }, '&orderNo=SK%202026%26x%3D1'],
      ['loadBox, loadBoxExt and payStatusList add nothing', { loadBox: true, loadBoxExt: true, payStatusList: [0, 1] }, ''],
      ['every key, in the table order', {
        type: 2, groupId: 3, orderNo: 'A1', loadBoxSetting: true, loadAddedTime: true, loadPaying: true, loadMine: true,
        loadExcludeSelf: true, communityId: 9, loadMemberSelf: true, loadSKMemberSelf: true, statusList: '0,4', payStatus: 1, status: 4, secKillMemberId: 5,
      }, '&type=2&groupId=3&orderNo=A1&loadBoxSetting=true&loadAddedTime=true&loadPaying=true&loadMine=true&loadExcludeSelf=true&communityId=9&loadMemberSelf=true&loadSKMemberSelf=true&statusList=0%2C4&payStatus=1&status=4&secKillMemberId=5'],
      ['held goods', { loadSKMemberSelf: true, loadBoxSetting: true, payStatus: 1 }, '&loadBoxSetting=true&loadSKMemberSelf=true&payStatus=1'],
    ])('%s', (_name, extra, tail) => {
      // Each case supplies only its extra filters and the tail they add, so an empty tail proves
      // that the filters left no trace. In the loadBox case the tail is empty because HEAD already
      // holds both flags, and payStatusList is not written at all.
      expect(skOrderQuery({ pageNum: 1, pageSize: 10, ...extra })).toBe(`?${HEAD}${tail}`)
    })
  })

  // Ids travel in the path for reads, cancelling and locks, and in the body for the other changes.
  // Taking and releasing the payment lock are GET calls. In the skOrderList row loadMemberSelf is
  // passed before loadPaying but sent after it. The split fee row uses index 0 because a falsy
  // index must still become the last path segment, giving /41/0.
  const cases: CallCase[] = [
    { name: 'skOrderList', call: (s) => s.flashSale.skOrderList({ pageNum: 2, pageSize: 10, orderNo: 'a b', payStatus: 0, loadMemberSelf: true, loadPaying: true }), method: 'GET', path: ORDERS, query: 'pi=2&ps=10&loadBox=true&loadBoxExt=true&orderNo=a%20b&loadPaying=true&loadMemberSelf=true&payStatus=0' },
    { name: 'getSKOrder', call: (s) => s.flashSale.getSKOrder(41), method: 'GET', path: `${ORDERS}/41`, query: 'loadMember=true&loadBox=true&loadBoxExt=true&loadStatus=true' },
    { name: 'getSKBox', call: (s) => s.flashSale.getSKBox(5), method: 'GET', path: '/api/v1/sec/kill/boxs/5', query: 'loadExt=true' },
    { name: 'getSKBoxConfig', call: (s) => s.flashSale.getSKBoxConfig(), method: 'GET', path: '/api/v1/sec/kill/boxs/config' },
    { name: 'getGroupList', call: (s) => s.flashSale.getGroupList(), method: 'GET', path: '/api/v1/sec/kill/member/groups' },
    { name: 'checkSkQualifcation', call: (s) => s.flashSale.checkSkQualifcation({ id: 41 }), method: 'POST', path: `${ORDERS}/checkSKQualification`, body: { id: 41 } },
    { name: 'cancelSKOrder is a PATCH without body', call: (s) => s.flashSale.cancelSKOrder(41), method: 'PATCH', path: `${ORDERS}/cancel/41` },
    { name: 'updateSkOrderAddress', call: (s) => s.flashSale.updateSkOrderAddress({ id: 41, addressId: 3 }), method: 'PATCH', path: `${ORDERS}/update/address`, body: { id: 41, addressId: 3 } },
    { name: 'updateSkOrderAddress without a known address', call: (s) => s.flashSale.updateSkOrderAddress({ id: 41 }), method: 'PATCH', path: `${ORDERS}/update/address`, body: { id: 41 } },
    { name: 'auditPass', call: (s) => s.flashSale.auditPass({ id: 41 }), method: 'PATCH', path: `${ORDERS}/auditPass`, body: { id: 41 } },
    { name: 'auditReject', call: (s) => s.flashSale.auditReject({ id: 41 }), method: 'PATCH', path: `${ORDERS}/auditReject`, body: { id: 41 } },
    { name: 'undoApplication', call: (s) => s.flashSale.undoApplication({ id: 41 }), method: 'PATCH', path: `${ORDERS}/undoApplication`, body: { id: 41 } },
    { name: 'uploadCertification', call: (s) => s.flashSale.uploadCertification({ id: 41 }), method: 'PATCH', path: `${ORDERS}/uploadCertification`, body: { id: 41 } },
    { name: 'exchangePoints', call: (s) => s.flashSale.exchangePoints({ id: 41 }), method: 'PATCH', path: `${ORDERS}/exchangePoints`, body: { id: 41 } },
    { name: 'calculateReplaceFee', call: (s) => s.flashSale.calculateReplaceFee(41), method: 'GET', path: `${ORDERS}/calculate/41` },
    { name: 'getSkBoxSplitList', call: (s) => s.flashSale.getSkBoxSplitList(41), method: 'GET', path: '/api/v1/sec/kill/boxs/splitList/41' },
    { name: 'calculateSplitReplaceFee with the first combination sends index 0', call: (s) => s.flashSale.calculateSplitReplaceFee(41, 0), method: 'GET', path: `${ORDERS}/calculateSplitAddedFee/41/0` },
    { name: 'getSKBoxGoodsList', call: (s) => s.flashSale.getSKBoxGoodsList({ skBoxId: 5 }), method: 'GET', path: '/api/v1/sec/kill/goods', query: 'skBoxId=5&loadBox=true&loadGoods=true&loadGoodsSku=true&loadGoodsExt=true' },
    { name: 'getSKOrderLock', call: (s) => s.flashSale.getSKOrderLock(41), method: 'GET', path: `${ORDERS}/pay/lock/41` },
    { name: 'releaseSKOrderLock', call: (s) => s.flashSale.releaseSKOrderLock(41), method: 'GET', path: `${ORDERS}/release/lock/41` },
    { name: 'pickUp passes the body on', call: (s) => s.flashSale.pickUp({ id: 41, addressId: 2 }), method: 'PATCH', path: `${ORDERS}/pickUp`, body: { id: 41, addressId: 2 } },
    { name: 'replaceSKOrder passes the body on', call: (s) => s.flashSale.replaceSKOrder({ id: 41 }), method: 'PATCH', path: `${ORDERS}/replaceOrder`, body: { id: 41 } },
  ]
  // Runs the table above, one row per call, so a changed verb, path or body shows up under the
  // name of its row.
  describe('operations', () => itSendsEach(cases))
})
