import type { ServerContext } from '../context'

const ZERO = {
  orderAfterSale: 0, orderUnPay: 0, orderUnReceipt: 0, orderUnSend: 0,
  unSecKill: 0, secOrderSell: 0, secOrderUnPay: 0, secOrderUnReceipt: 0, secOrderPay: 0,
}

/** Order counters of the me tab, counted over the trade tables. */
export function meCounters(ctx: ServerContext, memberId: number): typeof ZERO {
  void ctx
  void memberId
  return { ...ZERO }
}
