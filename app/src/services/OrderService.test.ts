/*
 * Lists the requests OrderService should send, as a table of calls with their expected method,
 * path, query and body, and hands it to itSendsEach.
 */
import { describe } from 'vitest'
import { itSendsEach, type CallCase } from './serviceCalls.fixture'

/**
 * Serves as both the argument and the expected body of calculate, which shows that the order
 * passes through unchanged.
 */
const giftPack = { orderType: 2, addressId: 3, skBoxId: 5, remark: '放门口' }

/**
 * Unset list filters still appear as empty keys, and 'MO 1&2' must arrive as MO%201%262. The
 * pick-up case differs from the gift pack by orderType 3 and the added secOrderId.
 */
const cases: CallCase[] = [
  { name: 'list sends empty orderStatus and orderNo', call: (s) => s.order.list({ pageNum: 1, pageSize: 5 }), method: 'GET', path: '/api/v1/orders', query: 'pi=1&ps=5&orderStatus=&orderNo=' },
  { name: 'list with a tab and a typed order number', call: (s) => s.order.list({ pageNum: 2, pageSize: 5, orderStatus: '4', orderNo: 'MO 1&2' }), method: 'GET', path: '/api/v1/orders', query: 'pi=2&ps=5&orderStatus=4&orderNo=MO%201%262' },
  { name: 'getOrder', call: (s) => s.order.getOrder(12), method: 'GET', path: '/api/v1/orders/12' },
  { name: 'cancel is a PUT without body', call: (s) => s.order.cancel(12), method: 'PUT', path: '/api/v1/orders/12/cancel' },
  { name: 'confirm is a PUT without body', call: (s) => s.order.confirm(12), method: 'PUT', path: '/api/v1/orders/12/confirm' },
  { name: 'pre asking only for the default address', call: (s) => s.order.pre({ orderType: 0, skBoxId: 0 }), method: 'POST', path: '/api/v1/orders/pre', body: { orderType: 0, skBoxId: 0 } },
  { name: 'calculate', call: (s) => s.order.calculate(giftPack), method: 'POST', path: '/api/v1/orders/calculate', body: giftPack },
  { name: 'addOrder for a pick-up', call: (s) => s.order.addOrder({ orderType: 3, addressId: 3, skBoxId: 5, secOrderId: 41, remark: '' }), method: 'POST', path: '/api/v1/orders', body: { orderType: 3, addressId: 3, skBoxId: 5, secOrderId: 41, remark: '' } },
]

// One flat group is enough, as there is a single table.
describe('OrderService', () => itSendsEach(cases))
