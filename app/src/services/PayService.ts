import * as OPS from '../../../contracts/operations'
import { ApiClient } from './ApiClient'
import { orNull, record } from './answers/shape'
import type { Payment } from '../../../contracts'
import type { PaymentBody } from '../../../contracts/requests/pay'
import type { ApplicationBody, BankCardBody, TradePasswordBody, TradePasswordResetBody } from '../../../contracts/requests/payProvider'

// bizType: 1 mall order, 2 flash-sale purchase, 3 pick-up freight, 4 replacement fee; payChannel is always 2, the balance.
export type { ApplicationBody as PersonBody, BankCardBody, PaymentBody }

/** Payments from the account balance and the member's account at the payment provider. */
export class PayService extends ApiClient {
  paymentPost(body: PaymentBody): Promise<Payment | null> {
    return this.call(OPS.payment, { body, shape: orNull(record('Payment')) })
  }

  /** An empty answer counts as paid. */
  paymentSync(id: number): Promise<Payment | null> {
    return this.call(OPS.paymentSync, { params: { id }, shape: orNull(record('Payment')) })
  }

  payPersons(body: ApplicationBody): Promise<unknown> {
    return this.call(OPS.providerApply, { body })
  }

  payPatchPersons(body: ApplicationBody): Promise<unknown> {
    return this.call(OPS.providerReapply, { body })
  }

  pathBankAbout(body: BankCardBody): Promise<unknown> {
    return this.call(OPS.providerBankCard, { body })
  }

  payPassword(body: TradePasswordBody): Promise<unknown> {
    return this.call(OPS.tradePassword, { body })
  }

  restPassword(body: TradePasswordResetBody): Promise<unknown> {
    return this.call(OPS.tradePasswordReset, { body })
  }
}
