/*
 * Lists, per service, what a screen calls and the exact request that must result, then hands each
 * table to itSendsEach. That runs every case twice: once comparing verb, path, query and body and
 * the returned data, once answering with text, which an operation with a promised shape must
 * refuse. Queries are compared as raw text, so the order and encoding of parameters matter too.
 */
import { describe } from 'vitest'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'

const address = { name: '李四', mobile: '13800000000', address: '一号路 1 号', isDefault: 1, province: '北京市', city: '市辖区', district: '东城区' }
/**
 * Same order as LIST_PARTS in ReturnBillService; reordering the flags there changes the query text
 * and fails the cases that use this.
 */
const LOADS = 'loadItem=true&loadItemGoods=true&loadOrders=true&loadBox=true&loadBoxExt=true'

/**
 * A case without `query` expects an empty query, and one without `body` expects no body at all.
 * Empty strings and 0 are values here and must reach the wire.
 */
const addressCases: CallCase[] = [
  { name: 'list', call: (s) => s.address.list({ pageNum: 1, pageSize: 10 }), method: 'GET', path: '/api/v1/bi/addresses', query: 'pi=1&ps=10' },
  { name: 'getAddress', call: (s) => s.address.getAddress(3), method: 'GET', path: '/api/v1/bi/addresses/3' },
  { name: 'add', call: (s) => s.address.add(address), method: 'POST', path: '/api/v1/bi/addresses', body: address },
  { name: 'add with every field empty still sends them', call: (s) => s.address.add({ name: '', mobile: '', address: '', isDefault: 0, province: '', city: '', district: '' }), method: 'POST', path: '/api/v1/bi/addresses', body: { name: '', mobile: '', address: '', isDefault: 0, province: '', city: '', district: '' } },
  { name: 'update carries the id in path and body', call: (s) => s.address.update({ ...address, id: 3 }), method: 'PUT', path: '/api/v1/bi/addresses/3', body: { ...address, id: 3 } },
  { name: 'deleteAddress without body', call: (s) => s.address.deleteAddress(3), method: 'DELETE', path: '/api/v1/bi/addresses/3' },
]

/**
 * The keyword keeps its leading space as %20, and its "&" goes out as %26; unescaped, it would end
 * the parameter early. The callers don't pass status=1 or goodsType=1: the services add them.
 */
const goodsCases: CallCase[] = [
  { name: 'GoodsService.listGoods sends the keyword untrimmed', call: (s) => s.goods.listGoods({ pageNum: 1, pageSize: 5, keywords: ' 茶 叶&' }), method: 'GET', path: '/api/v1/goods', query: 'pi=1&ps=5&status=1&keywords=%20%E8%8C%B6%20%E5%8F%B6%26' },
  { name: 'GoodsService.getGoods', call: (s) => s.goods.getGoods(8), method: 'GET', path: '/api/v1/goods/8' },
  { name: 'MallService.catList', call: (s) => s.mall.catList(), method: 'GET', path: '/api/v1/goods/cat' },
  { name: 'MallService.goodsList', call: (s) => s.mall.goodsList(21), method: 'GET', path: '/api/v1/goods', query: 'secondCatId=21&goodsType=1' },
]

/**
 * An empty groupId still goes out as "groupId=", unlike the empty filters of the return list,
 * which are dropped. For a single box the second argument picks the set of load flags: without it
 * loadExt and loadSetting, with 'contents' the goods, group and ext flags.
 */
const giftPackCases: CallCase[] = [
  { name: 'list for "全部" sends groupId empty', call: (s) => s.giftPack.list({ pageNum: 1, pageSize: 10, groupId: '' }), method: 'GET', path: '/api/v1/sec/kill/boxs', query: 'type=1&pi=1&ps=10&groupId=&loadExt=true' },
  { name: 'list of one group', call: (s) => s.giftPack.list({ pageNum: 2, pageSize: 10, groupId: 4 }), method: 'GET', path: '/api/v1/sec/kill/boxs', query: 'type=1&pi=2&ps=10&groupId=4&loadExt=true' },
  { name: 'getSecKillBox for the detail', call: (s) => s.giftPack.getSecKillBox(5), method: 'GET', path: '/api/v1/sec/kill/boxs/5', query: 'loadExt=true&loadSetting=true' },
  { name: 'getSecKillBox for the contents', call: (s) => s.giftPack.getSecKillBox(5, 'contents'), method: 'GET', path: '/api/v1/sec/kill/boxs/5', query: 'loadGoods=true&loadGoodsItem=true&loadGoodsItemSku=true&loadGroup=true&loadExt=true&loadGoodsExt=true' },
]

/**
 * Two pictures travel as one comma-joined string, and the empty item list is sent as it is, not
 * left out.
 */
const bill = { cause: 2, remark: '坏了', image: 'https://img/1.jpg,https://img/2.jpg', ordersReturnBillItemBOList: [], orderId: 12, returnType: 1 }
/**
 * Empty filters fail `given`, so the first case goes straight from ps=10 to the load flags. A
 * filter that is set lands between the two, because LIST_PARTS is spread after the query. The tabs
 * differ in the field they filter on, status or refundStatus, so the two can't be swapped. Only
 * the single bill asks for loadCause.
 */
const returnCases: CallCase[] = [
  { name: 'list for "全部" leaves out both filters', call: (s) => s.returnBill.list({ pageNum: 1, pageSize: 10, refundStatus: '', status: '' }), method: 'GET', path: '/api/v1/orders/return/bills', query: `pi=1&ps=10&${LOADS}` },
  { name: 'list for "售后完成" sends only status 1', call: (s) => s.returnBill.list({ pageNum: 1, pageSize: 10, status: 1 }), method: 'GET', path: '/api/v1/orders/return/bills', query: `pi=1&ps=10&status=1&${LOADS}` },
  { name: 'list for "退款中" sends refundStatus 2', call: (s) => s.returnBill.list({ pageNum: 3, pageSize: 10, refundStatus: 2 }), method: 'GET', path: '/api/v1/orders/return/bills', query: `pi=3&ps=10&refundStatus=2&${LOADS}` },
  { name: 'getOrdersReturnBill', call: (s) => s.returnBill.getOrdersReturnBill(30), method: 'GET', path: '/api/v1/orders/return/bills/30', query: `${LOADS}&loadCause=true` },
  { name: 'addOrdersReturnBill', call: (s) => s.returnBill.addOrdersReturnBill(bill), method: 'POST', path: '/api/v1/orders/return/bills', body: bill },
  { name: 'cancel is a PUT without body', call: (s) => s.returnBill.cancel(30), method: 'PUT', path: '/api/v1/orders/return/bills/30/cancel' },
  { name: 'getReturnAddress', call: (s) => s.returnBill.getReturnAddress(30), method: 'GET', path: '/api/v1/orders/return/bills/30/return/address' },
  { name: 'addLogistics', call: (s) => s.returnBill.addLogistics(30, { shippingId: 2, shippingNo: 'SF 123' }), method: 'POST', path: '/api/v1/orders/return/bills/30/logistics', body: { shippingId: 2, shippingNo: 'SF 123' } },
  { name: 'ShippingService.list', call: (s) => s.shipping.list(), method: 'GET', path: '/api/v1/lm/shippings' },
]

/**
 * ".." must arrive as the segment %252E%252E; sent plainly, a URL parser would resolve it away and
 * the request would go to /api/v1/lm/. The community setting passes its four times through
 * unchanged.
 */
const otherCases: CallCase[] = [
  { name: 'LogisticsService.getLogistics', call: (s) => s.logistics.getLogistics(77), method: 'GET', path: '/api/v1/lm/logistics/77' },
  { name: 'LogisticsService keeps ".." from an address out of the path', call: (s) => s.logistics.getLogistics('..'), method: 'GET', path: '/api/v1/lm/logistics/%252E%252E' },
  { name: 'StatService.inviteRankList', call: (s) => s.stat.inviteRankList(), method: 'GET', path: '/api/v1/stat/members/getInviteRank' },
  { name: 'CommunityService.zelkoSet', call: (s) => s.community.zelkoSet({ skFirstStartTime: '09:30:00', skFirstEndTime: '10:00:00', skSecondStartTime: '00:00:00', skSecondEndTime: '00:00:00' }), method: 'PATCH', path: '/api/v1/communitys/setting', body: { skFirstStartTime: '09:30:00', skFirstEndTime: '10:00:00', skSecondStartTime: '00:00:00', skSecondEndTime: '00:00:00' } },
]

// These callbacks run while the module loads, so the tables must be declared above them. Each
// itSendsEach call registers its own afterEach, which undoes the request spy within that block.
describe('AddressService', () => itSendsEach(addressCases))
describe('GoodsService and MallService', () => itSendsEach(goodsCases))
describe('GiftPackService', () => itSendsEach(giftPackCases))
describe('ReturnBillService and ShippingService', () => itSendsEach(returnCases))
describe('LogisticsService, StatService and CommunityService', () => itSendsEach(otherCases))
